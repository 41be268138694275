/*
 * Builds the controllers of the shell and its screens, and gives for each route a binding that
 * registers them in a scope. A binding takes its PageContext up front, but the services are looked
 * up inside the factories given to the scope. Controllers find one another through the registry,
 * so one that is needed during construction has to be registered before the one that needs it.
 * What is needed only on an action sits in a closure that looks it up at call time, and dialogs
 * are imported dynamically, so their code loads when first asked for.
 */
import { prepared } from "./prepared_capture";
import { GoldUnitController } from "../../controllers/gold_unit_controller";
import { HomeController } from "../../controllers/home_controller";
import { MainController } from "../../controllers/main_controller";
import { OnboardingController } from "../../controllers/onboarding_controller";
import { PriceListController } from "../../controllers/price_list_controller";
import { priceHistoryPath } from "../../models/api_paths";
import { ApiClient } from "../../services/api_client";
import { MinuteClock } from "../time/minute_clock";
import { SettingsController } from "../../controllers/settings_controller";
import { ShopProfileController } from "../../controllers/shop_profile_controller";
import { VoucherHistoryController } from "../../controllers/voucher_history_controller";
import { voucherBook } from "./voucher_book";
import { translate } from "../i18n/translations";
import { ShopProfileService } from "../../services/storage/shop_profile_service";
import { showAppSnackbar } from "../overlays/app_snackbar";
import { AdsLoader } from "../../services/ads_loader";
import { AnalyticsService } from "../../services/analytics_service";
import { AppInfoService } from "../../services/app_info_service";
import { AssetService } from "../../services/asset_service";
import { ExternalLinkService } from "../../services/external_link_service";
import { ImageExportLoader } from "../../services/image_export_loader";
import { NotificationService } from "../../services/notification_service";
import { PriceService } from "../../services/price_service";
import { RemoteConfigService } from "../../services/remote_config_service";
import { SettingsService } from "../../services/storage/settings_service";
import { contentPageAsset, policyMessage, worldGoldChartAsset } from "../../services/web_content";
import type { PageContext } from "./page_context";
import { appNavigator } from "../navigation/app_navigator";
import { RouteOpener } from "../navigation/route_opener";
import type { RouteBinding } from "../navigation/navigation";
import { overlays } from "../overlays/overlays";

/** How far back the world gold chart reaches. */
const chartHistoryDays = 30;

/**
 * The version and build number are read once, here, and joined by a hyphen: version 2.1.0 with
 * build 45 reads "2.1.0-45".
 */
export function settingsController({ registry, settings }: PageContext): SettingsController {
  const appInfo = registry.find(AppInfoService);
  return new SettingsController({
    settings: registry.find(SettingsService),
    remoteConfig: registry.find(RemoteConfigService),
    links: registry.find(ExternalLinkService),
    storeListingUrl: settings.storeListingUrl,
    versionText: `${appInfo.version}-${appInfo.buildNumber}`,
    // `void` drops the navigation's promise, so the controller neither waits for the opened route
    // nor hears of a rejection.
    openRoute: (route) => void appNavigator().open(route),
  });
}

/**
 * Finds SettingsController while building, so that one must be registered first.
 */
function homeController({ registry }: PageContext): HomeController {
  return new HomeController({
    prices: registry.find(PriceService),
    remoteConfig: registry.find(RemoteConfigService),
    settings: registry.find(SettingsController),
    notifications: registry.find(NotificationService),
    ads: registry.find(AdsLoader),
    openRoute: (route) => void appNavigator().open(route),
    analytics: registry.find(AnalyticsService),
    links: registry.find(ExternalLinkService),
    // MainController is found only when this is called, so bindHome, which does not register one,
    // can still build the home controller.
    openPriceList: () => registry.find(MainController).changeTab(1),
    clock: new MinuteClock(),
  });
}

function priceListController({ registry }: PageContext): PriceListController {
  const links = registry.find(ExternalLinkService);
  // With chartHistoryDays at 30 the history path ends in "?days=30"; the address is made once, at
  // construction, and does not change during the controller's life.
  return new PriceListController({
    day: registry.find(PriceService),
    // Asked anew on each call, so the list follows the current setting instead of the one that
    // held when it was built.
    showOldUnits: () => registry.find(SettingsController).showOldUnits,
    config: registry.find(RemoteConfigService),
    ads: registry.find(AdsLoader),
    // The first call loads the dialog's module and later calls reuse it; if the import fails, the
    // returned promise rejects and the controller has to deal with it.
    askCalculator: async (price) => (await import("../../screens/price_list/calculate_with_price_dialog")).askCalculatorForPrice(price),
    openRoute: (route, args) => void appNavigator().open(route, args),
    loadChartTemplate: () => registry.find(AssetService).loadText(worldGoldChartAsset),
    historyUrl: registry.find(ApiClient).publicAddress(`${priceHistoryPath}?days=${chartHistoryDays}`),
    openLink: (address) => links.openQuietly(address),
    clock: new MinuteClock(),
    // Messaging is started on demand. When startMessaging gives nothing, the optional chaining
    // answers undefined instead of throwing, so the controller must be ready for having no alerts.
    alerts: async () => (await registry.find(NotificationService).startMessaging())?.alerts,
    showAlerts: async (controller) => (await import("../../screens/price_list/price_alerts_dialog")).showPriceAlerts(controller),
  });
}

/**
 * `prepared` reads the new controller's captureKey, passes it to the ImageExportLoader and returns
 * the same object, so the scope gets exactly the controller built here. SettingsController must
 * already be registered.
 */
function goldUnitController({ registry, settings }: PageContext): GoldUnitController {
  return prepared(registry, new GoldUnitController({
    settings: registry.find(SettingsController),
    // Handed over uncalled: building the controller does not itself call load.
    imageExport: () => registry.find(ImageExportLoader).load(),
    ads: registry.find(AdsLoader),
    // Read at each call, so a remote config value that changes after construction still takes
    // effect.
    showStoreBadges: () => registry.find(RemoteConfigService).getBool("show_store_badges"),
    productWebDomain: settings.productWebDomain,
  }));
}

/**
 * Links and remote config are found once and shared by the closures below, while the asset and
 * settings services are looked up when a closure runs.
 */
export function bindOnboarding({ registry, logger }: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(OnboardingController, () => {
      const links = registry.find(ExternalLinkService);
      const remoteConfig = registry.find(RemoteConfigService);
      return new OnboardingController({
        policyMessage: () => policyMessage(remoteConfig, registry.find(AssetService)),
        loadPageTemplate: () => registry.find(AssetService).loadText(contentPageAsset),
        // Unlike the openRoute closures of the other controllers, this one hands the navigator's
        // result back to the caller.
        replaceAll: (route) => appNavigator().replaceAll(route),
        // A store that cannot write still lets the user in; the onboarding then shows again next time.
        recordAgreement: () => registry.find(SettingsService).recordAgreement().catch((error: unknown) => logger.error("recordAgreement failed: ", error)),
        // The address is read from remote config when the policy is opened, not when the
        // controller is built, so the value then in force is used.
        openPrivacyPolicy: () => links.openExternalLink(remoteConfig.getString("privacy_policy_url")),
        openTerms: () => links.openExternalLink(remoteConfig.getString("terms_url")),
      });
    });
}

/** The shell registers its own controller and those of its tabs, in the order they look each other up. */
export function bindMain(context: PageContext): RouteBinding {
  return (scope) => {
    // Once the shell is on screen (it may have been drawn ahead behind the splash), a held route may open over it.
    const shellShown = () => context.registry.find(RouteOpener).shellShown();
    // Date.now and shellShown are passed as functions: the controller reads the time itself, and
    // decides when to report that the shell is shown.
    scope.atOnce(MainController, () => new MainController(overlays, context.registry.find(AdsLoader), Date.now, shellShown));
    // Must stay ahead of the home and gold unit controllers, which find it while being built. The
    // price list finds it only when asked for showOldUnits.
    scope.atOnce(SettingsController, () => settingsController(context));
    scope.atOnce(HomeController, () => homeController(context));
    scope.atOnce(PriceListController, () => priceListController(context));
    scope.atOnce(GoldUnitController, () => goldUnitController(context));
  };
}

/** On top of the shell the tab's controller is reused; the route reads the same day's prices either way. */
export function bindPriceList(context: PageContext): RouteBinding {
  return (scope) => {
    // Building the price list does not need this controller, but its showOldUnits closure finds it
    // later, so a route opened without the shell has to register it too.
    scope.atOnce(SettingsController, () => settingsController(context));
    scope.atOnce(PriceListController, () => priceListController(context));
  };
}

export function bindGoldUnit(context: PageContext): RouteBinding {
  return (scope) => {
    // The gold unit factory finds this controller at once; with the two lines swapped, it would
    // look for one that this route has not registered yet.
    scope.atOnce(SettingsController, () => settingsController(context));
    scope.atOnce(GoldUnitController, () => goldUnitController(context));
  };
}

export function bindHome(context: PageContext): RouteBinding {
  return (scope) => {
    // Same order as in the shell, since the home controller takes SettingsController as a
    // constructor value.
    scope.atOnce(SettingsController, () => settingsController(context));
    scope.atOnce(HomeController, () => homeController(context));
  };
}

export function bindShopProfile({ registry, devices, logger }: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(ShopProfileController, () =>
      new ShopProfileController({
        profiles: registry.find(ShopProfileService),
        // The arrow calls pickImage on the picker object, so the method keeps its `this`; passing
        // the bare method would lose it.
        pickImage: (maxSide) => devices.imagePicker.pickImage(maxSide),
        showSnackbar: showAppSnackbar,
        logError: (prefix, error) => logger.error(prefix, error),
      }),
    );
}

export function bindVoucherHistory({ registry, logger }: PageContext): RouteBinding {
  return (scope) =>
    scope.atOnce(VoucherHistoryController, () =>
      new VoucherHistoryController({
        book: voucherBook(registry, logger),
        // The arguments travel with the route, and as with the other openRoute closures the
        // outcome is not awaited.
        openRoute: (route, args) => void appNavigator().open(route, args),
        // The dialog's module is loaded at the first deletion, so merely listing vouchers does not
        // call for it here.
        confirmDelete: async () => {
          const { showMessageDialog } = await import("../../components/warning_dialog");
          const chosen = await showMessageDialog({
            titleKey: "delete",
            messageKey: "delete_voucher_question",
            messageLineHeight: 1.5,
            actions: [
              { labelKey: "cancel", result: false },
              { labelKey: "delete", result: true, filled: true },
            ],
          });
          // Only a strict true confirms. Cancel gives false, and any other answer, such as
          // undefined, also becomes false, so nothing but the delete button's result counts as
          // consent.
          return chosen === true;
        },
        // The log gets the error itself, while the user sees only a translated text, looked up at
        // the moment of failure and so not fixed when the controller is built.
        reportFailure: (error) => {
          logger.error("voucherHistory failed: ", error);
          showAppSnackbar(translate("voucher_book_error"), translate("error"));
        },
      }),
    );
}

export function bindSettings(context: PageContext): RouteBinding {
  return (scope) => scope.atOnce(SettingsController, () => settingsController(context));
}
