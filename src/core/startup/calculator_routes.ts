/*
 * Builds the route bindings for the two calculators and the result page. A bind function takes the
 * page context and returns a function that, given a route's scope, hands that scope a factory for
 * the page's controller. The factory joins the route's arguments with services found in the
 * registry and callbacks into navigation, dialogs and printing. Values that can change while a
 * page is open are passed as functions, so the controller reads them when it needs them.
 */
import { prepared, warmingCapture } from "./prepared_capture";
import { AmountToWeightController, WeightToAmountController, type CalculatorDependencies } from "../../controllers/calculator_controller";
import { ResultController } from "../../controllers/result_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { AdsLoader } from "../../services/ads_loader";
import { ImageExportLoader } from "../../services/image_export_loader";
import { PriceService } from "../../services/price_service";
import { RemoteConfigService } from "../../services/remote_config_service";
import { SettingsService } from "../../services/storage/settings_service";
import { ShopProfileService } from "../../services/storage/shop_profile_service";
import { voucherBook } from "./voucher_book";
import { showAppSnackbar } from "../overlays/app_snackbar";
import { translate } from "../i18n/translations";
import type { PageContext } from "./page_context";
import { appNavigator } from "../navigation/app_navigator";
import type { RouteBinding } from "../navigation/navigation";

/**
 * The ads loader is looked up as soon as this runs, so it must be registered by then; the lookups
 * inside the arrow functions wait until the controller calls them.
 */
function calculatorDependencies({ registry }: PageContext): CalculatorDependencies {
  return {
    // Passed as a function so a price that arrives after the page opens is seen; a plain value
    // would stay as it was when the controller was made.
    referencePrice: () => registry.find(PriceService).referencePrice,
    savedPricePerKyat: () => registry.find(SettingsService).savedPricePerKyat,
    ads: registry.find(AdsLoader),
    banners: registry.find(AdsLoader),
    // The dialog's code is imported at the first warning. If that import fails, the promise
    // rejects to whoever called warn.
    warn: async (messageKey) => (await import("../../components/warning_dialog")).showWarningDialog(messageKey),
    openRoute: (route, args) => void appNavigator().open(route, args),
    // "/main" beneath holds the live setting; a calculator opened without it reads the stored one.
    showOldUnits: () =>
      registry.isRegistered(SettingsController) ? registry.find(SettingsController).showOldUnits : registry.find(SettingsService).showOldUnit,
    // Started once an amount is on screen, the warm-up keeps out of the typing that comes before it.
    resultShown: () => registry.find(ImageExportLoader).warmUp(),
  };
}

export function bindWeightToAmount(context: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(WeightToAmountController, () => new WeightToAmountController(calculatorDependencies(context), scope.arguments));
}

export function bindAmountToWeight(context: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(AmountToWeightController, () => new AmountToWeightController(calculatorDependencies(context), scope.arguments));
}

/** Resolves once the page has drawn two more frames, so the latest state is on screen. */
function afterTwoFrames(): Promise<void> {
  // A frame callback runs before its own frame is painted, so one alone would resolve too early;
  // the second runs once the first frame has been through painting. Browsers hold these callbacks
  // back in a hidden tab, so the promise can wait there.
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The new controller passes through warmingCapture first and prepared second, and the scope
 * receives what prepared returns.
 */
export function bindResult({ registry, settings, devices, logger }: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(ResultController, () =>
      prepared(registry, warmingCapture(registry, new ResultController(scope.arguments, {
        imageExport: () => registry.find(ImageExportLoader).load(),
        ads: registry.find(AdsLoader),
        banners: registry.find(AdsLoader),
        openSheet: async (request) => (await import("../../screens/result/extra_cost_sheet")).showExtraCostSheet(request),
        showStoreBadges: () => registry.find(RemoteConfigService).getBool("show_store_badges"),
        productWebDomain: settings.productWebDomain,
        shopProfile: () => registry.find(ShopProfileService).profile,
        voucherBook: voucherBook(registry, logger).prepared(),
        print: () => devices.printer.print(),
        afterRender: afterTwoFrames,
        openRoute: (route, args) => void appNavigator().open(route, args),
        // A failed keep is told twice: the log gets the error itself, the user a translated
        // message. The translation is looked up at the moment of failure.
        reportKeepFailure: (error) => {
          logger.error("keepVoucher failed: ", error);
          showAppSnackbar(translate("voucher_keep_error"), translate("error"));
        },
      }))),
    );
}
