import { MemoryAdsSdk } from "../platform/memory/memory_ads_sdk";
import { MemoryLogger } from "../platform/memory/memory_logger";
import type { InterstitialStep } from "./ad_service";
import { BannerAds } from "./banner_ads";

/** An interstitial step that never shows an ad, for flows whose tests are not about ads. */
export const noInterstitials: InterstitialStep = { maybeShowInterstitial: async () => false };

/** Banner requests over ads in memory, with the banner switch as given; for the tests of views that hold banners. */
export function bannerAdsKit(enabled = true) {
  const sdk = new MemoryAdsSdk();
  const logger = new MemoryLogger();
  const switches = { enabled };
  const banners = new BannerAds({
    sdk,
    logger,
    remoteConfig: { getBool: (key) => key === "enable_banner_ads" && switches.enabled },
    adUnitIds: { content: "content-banner", main: "main-banner" },
  });
  return { sdk, logger, banners, switches };
}
