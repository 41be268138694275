import { useState } from "react";
import { BannerAdView } from "../../components/banner_ad_view";
import type { CalculatorController } from "../../controllers/calculator_controller";
import { ScreenMetrics } from "../../core/screen_metrics";
import { adaptiveBannerSize } from "../../models/ad_size";

/** The content banner fixed at a calculator's foot, sized for the screen it was opened on. */
export function CalculatorBanner({ controller }: { controller: CalculatorController }) {
  const [size] = useState(() => adaptiveBannerSize(ScreenMetrics.size));
  return <BannerAdView ads={controller.banners} unit="content" size={size} />;
}
