/*
 * Builds the table that ties each route to its screen, its controllers and, for the main route, a
 * back guard. The controller factories close over the context and look services up in the registry
 * only when they run, so the table can be built before those services are needed. Navigation works
 * the same way: callbacks ask for the navigator at the moment they are called. Screens other than
 * the splash are split out and fetched when first rendered. Settings and home controllers are
 * reachable from more than one route and share one factory each, so their wiring stays the same
 * everywhere.
 */
import { lazy, type ComponentType } from "react";
import { HomeController } from "../controllers/home_controller";
import { MainController } from "../controllers/main_controller";
import { OnboardingController } from "../controllers/onboarding_controller";
import { SettingsController } from "../controllers/settings_controller";
import { SplashController } from "../controllers/splash_controller";
import { AdService } from "../services/ad_service";
import { AppInfoService } from "../services/app_info_service";
import { AssetService } from "../services/asset_service";
import { ExternalLinkService } from "../services/external_link_service";
import { HomeService } from "../services/home_service";
import { NotificationService } from "../services/notification_service";
import { RemoteConfigService } from "../services/remote_config_service";
import { SettingsService } from "../services/storage/settings_service";
import { policyMessage } from "../services/web_content";
import { SplashScreen } from "../screens/splash/splash_screen";
import { appNavigator } from "./app_navigator";
import type { DeploymentSettings } from "./deployment_settings";
import type { RouteSpec } from "./navigation";
import type { Logger } from "../platform/logger";
import { overlays } from "./overlays";
import type { ServiceRegistry } from "./service_registry";

/** A screen loaded on first use, so the first screen does not carry the others. */
function screen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): ComponentType {
  // `lazy` expects a module with a default export, so the named export is wrapped as one. Each
  // call makes a new component type, which React would mount afresh; call this while building the
  // table, not during a render.
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}

/**
 * Adds the component to show to what the navigation layer needs of a route.
 */
export interface AppPage extends RouteSpec {
  readonly screen: ComponentType;
}

/**
 * What the table takes from its host, so that the bindings reach focus, image loading and the back
 * guard through functions passed in.
 */
export interface PageContext {
  readonly registry: ServiceRegistry;
  readonly settings: DeploymentSettings;
  readonly dropFocus: () => void;
  readonly preloadImage: (path: string) => Promise<void>;
  readonly backGuardOfMain: () => boolean;
  readonly logger: Logger;
}

/** The eleven routes in order, each with its screen and the binding that registers its controllers. */
export function createAppPages(context: PageContext): AppPage[] {
  const { registry } = context;
  // Every call makes a new controller from the registered services. The version text joins version
  // and build number with a hyphen, so version 1.4.0 with build 12 reads "1.4.0-12".
  const settingsController = () =>
    new SettingsController({
      settings: registry.find(SettingsService),
      remoteConfig: registry.find(RemoteConfigService),
      links: registry.find(ExternalLinkService),
      storeListingUrl: context.settings.storeListingUrl,
      versionText: `${registry.find(AppInfoService).version}-${registry.find(AppInfoService).buildNumber}`,
    });
  // This factory looks up `SettingsController` itself, so that controller must already be
  // registered in the registry when it runs.
  const homeController = () =>
    new HomeController({
      homeService: registry.find(HomeService),
      remoteConfig: registry.find(RemoteConfigService),
      settings: registry.find(SettingsController),
      notifications: registry.find(NotificationService),
      ads: registry.find(AdService),
      // The navigator is fetched inside the callback, so it need not exist when the controller is
      // made. `void` drops the result of `open`, and the controller does not wait for it.
      openRoute: (route) => void appNavigator().open(route),
      logger: context.logger,
    });
  return [
    {
      name: "/splash",
      screen: SplashScreen,
      // The splash screen is imported directly instead of through `screen`, as it is the one shown
      // while nothing else has loaded.
      bind: (scope) =>
        scope.atOnce(SplashController, () =>
          new SplashController({
            // Passed as a function, so the stored flag is read when the controller asks and not
            // when it is constructed.
            isFirstLaunch: () => registry.find(SettingsService).isFirstLaunch,
            replaceAll: (route) => appNavigator().replaceAll(route),
            dropFocus: context.dropFocus,
            preloadLogo: () => context.preloadImage("assets/images/app_logo_foreground.png"),
          }),
        ),
    },
    {
      name: "/onboarding",
      screen: screen(() => import("../screens/onboarding/onboarding_screen"), "OnboardingScreen"),
      bind: (scope) =>
        scope.atOnce(OnboardingController, () => {
          // These two services are found once, when the controller is made, and shared by the
          // callbacks below; the asset service is looked up only when the policy message is
          // requested.
          const links = registry.find(ExternalLinkService);
          const remoteConfig = registry.find(RemoteConfigService);
          return new OnboardingController({
            policyMessage: () => policyMessage(remoteConfig, registry.find(AssetService)),
            replaceAll: (route) => appNavigator().replaceAll(route),
            // The address is read from remote config on each call, so a value that arrives after
            // the controller was made is still used.
            openPrivacyPolicy: () => links.openExternalLink(remoteConfig.getString("privacy_policy_url")),
            openTerms: () => links.openExternalLink(remoteConfig.getString("terms_url")),
          });
        }),
    },
    {
      name: "/main",
      screen: screen(() => import("../screens/main/main_shell"), "MainShell"),
      bind: (scope) => {
        // Settings is bound before home because the home factory finds the settings controller in
        // the registry; swapping the two would break that lookup.
        scope.atOnce(MainController, () => new MainController(overlays));
        scope.atOnce(SettingsController, settingsController);
        scope.atOnce(HomeController, homeController);
      },
      backGuard: context.backGuardOfMain,
    },
    {
      name: "/home",
      screen: screen(() => import("../screens/home/home_screen"), "HomeScreen"),
      // Outside the main shell both controllers are registered for first use, with the same
      // factories as under `/main`.
      bind: (scope) => {
        scope.onFirstUse(SettingsController, settingsController);
        scope.onFirstUse(HomeController, homeController);
      },
    },
    {
      name: "/settings",
      screen: screen(() => import("../screens/settings/settings_screen"), "SettingsScreen"),
      bind: (scope) => scope.onFirstUse(SettingsController, settingsController),
    },
    { name: "/result", screen: screen(() => import("../screens/result/result_screen"), "ResultScreen"), bind: () => undefined },
    { name: "/price_list", screen: screen(() => import("../screens/price_list/price_list_screen"), "PriceListScreen"), bind: () => undefined },
    { name: "/gold_unit", screen: screen(() => import("../screens/gold_unit/gold_unit_screen"), "GoldUnitScreen"), bind: () => undefined },
    {
      name: "/unit_converter",
      screen: screen(() => import("../screens/unit_converter/unit_converter_screen"), "UnitConverterScreen"),
      // The calculator, price list and result routes register no controllers here, so their
      // binding does nothing.
      bind: () => undefined,
    },
    {
      name: "/weight_to_amount",
      screen: screen(() => import("../screens/weight_to_amount/weight_to_amount_screen"), "WeightToAmountScreen"),
      bind: () => undefined,
    },
    {
      name: "/amount_to_weight",
      screen: screen(() => import("../screens/amount_to_weight/amount_to_weight_screen"), "AmountToWeightScreen"),
      bind: () => undefined,
    },
  ];
}
