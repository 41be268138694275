/*
 * Mounts a calculator screen for tests and takes it down again. Opening builds a controller on
 * fixed dependencies, registers it under its class and renders the screen beside the overlay host
 * that shows its dialogs. The registry and overlays outlive a test, so each opening needs its
 * matching close.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import type { CalculatorController, CalculatorDependencies } from "../../controllers/calculator_controller";
import type { RouteArguments } from "../../core/navigation/navigation";
import { overlays } from "../../core/overlays/overlays";
import { ScreenMetrics } from "../../core/screen_metrics";
import { registry } from "../../core/service_registry";
import { AppThemes } from "../../core/theme/themes";
import { bannerAdsKit, noInterstitials } from "../../services/ads.test_kit";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { showWarningDialog } from "../../components/warning_dialog";

/**
 * The generic constructor lets the caller get back its own controller class, not the base type.
 */
type CalculatorType<T extends CalculatorController> = new (dependencies: CalculatorDependencies, args?: RouteArguments) => T;

/** Opens a calculator screen as its route would, with the real warning dialog, and records the routes it opens. */
export function openCalculatorScreen<T extends CalculatorController>(
  type: CalculatorType<T>,
  screen: ComponentType,
  referencePrice: number,
  showOldUnits = false,
) {
  // Set before rendering, because the banner takes its size from these metrics on first draw.
  ScreenMetrics.refresh({ width: 390, height: 844 });
  const routes: { route: string; args: RouteArguments }[] = [];
  const controller = new type({
    referencePrice: () => referencePrice,
    savedPricePerKyat: () => null,
    ads: noInterstitials,
    banners: bannerAdsKit().banners,
    warn: showWarningDialog,
    // Routes are recorded instead of opened, so tests can inspect their arguments.
    openRoute: (route, args) => void routes.push({ route, args }),
    showOldUnits: () => showOldUnits,
    resultShown: () => undefined,
  });
  // The screen looks its controller up while rendering, so it must be registered first.
  registry.put(type, controller, { permanent: false });
  const Screen = screen;
  render(
    <ThemeProvider theme={AppThemes.light}>
      <Screen />
      <OverlayHost />
    </ThemeProvider>,
  );
  return { controller, routes, user: userEvent.setup() };
}

export function closeCalculatorScreen(type: CalculatorType<CalculatorController>): void {
  // Runs until closeTop reports nothing left to close.
  while (overlays.closeTop()) {
    // closes a dialog a failed test left open
  }
  cleanup();
  registry.remove(type);
}
