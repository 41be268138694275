import type { ComponentType } from "react";
import { SplashController } from "../../controllers/splash_controller";
import { AppInfoService } from "../../services/app_info_service";
import { SettingsService } from "../../services/storage/settings_service";
import { SplashScreen } from "../../screens/splash/splash_screen";
import { appNavigator } from "../navigation/app_navigator";
import { markMoment } from "../timeline_marks";
import { loadableScreen } from "../navigation/loadable_screen";
import { RemoteConfigService } from "../../services/remote_config_service";
import type { PageContext } from "./page_context";
import type { RouteSpec } from "../navigation/navigation";
import type { RouteName } from "../navigation/route_names";

/** A screen loaded on first use, so the first screen does not carry the others. */
function screen<Name extends string>(load: () => Promise<Record<Name, ComponentType>>, name: Name): ComponentType {
  return loadableScreen(async () => (await load())[name] as ComponentType).Screen;
}

const mainShellCode = () => import("../../screens/main/main_shell");
const mainShell = loadableScreen(async () => (await mainShellCode()).MainShell);

export type { PageContext } from "./page_context";

export interface AppPage extends RouteSpec {
  readonly name: RouteName;
  readonly screen: ComponentType;
}

/**
 * The routes in order (the eleven of the app's first release, then the shop's own), each with its screen and the binding that registers its controllers. Only
 * the splash is bound here; every other route brings its controllers with its own code on first use.
 */
export function createAppPages(context: PageContext): AppPage[] {
  const { registry } = context;
  const shellRoutes = () => import("./shell_routes");
  const calculatorRoutes = () => import("./calculator_routes");
  // The shell's code and its first tab's, fetched side by side while the splash waits; the shell then draws at once.
  const preloadMain = async () => {
    const firstTab = import("../../screens/home/home_screen");
    await Promise.all([shellRoutes(), mainShell.preload(), firstTab]);
    await (await mainShellCode()).preloadFirstTab();
  };
  return [
    {
      name: "/splash",
      screen: SplashScreen,
      bind: (scope) =>
        scope.atOnce(SplashController, () =>
          new SplashController({
            // The stored agreement ends the onboarding at once; the first-launch flag is cleared only later.
            isFirstLaunch: () => registry.find(SettingsService).isFirstLaunch && !registry.find(SettingsService).hasAgreed,
            replaceAll: (route) => {
              markMoment("orv:splash-end");
              void appNavigator().replaceAll(route);
            },
            dropFocus: context.dropFocus,
            preloadLogo: () => context.preloadImage("assets/images/app_logo_foreground.png"),
            shown: context.splashShown,
            settled: (splashSecond) => registry.find(RemoteConfigService).ready(splashSecond),
            // The shell is bound (its controllers start on the day's prices) and drawn out of sight behind the
            // splash, so the hand-over only slides it in. It is drawn once its code and its first tab's have come:
            // drawn before, its tab would wait behind a Suspense fallback and be drawn at the lowest priority, maybe
            // only after the hand-over. A failed early load costs only the head start: the route loads its code
            // again when it opens.
            preload: (route) => {
              if (route === "/main") void appNavigator().prepare(route, preloadMain());
            },
            version: registry.find(AppInfoService).version,
          }),
        ),
    },
    {
      name: "/onboarding",
      screen: screen(() => import("../../screens/onboarding/onboarding_screen"), "OnboardingScreen"),
      load: async () => (await shellRoutes()).bindOnboarding(context),
    },
    {
      name: "/main",
      screen: mainShell.Screen,
      load: async () => (await shellRoutes()).bindMain(context),
      backGuard: context.backGuardOfMain,
    },
    {
      name: "/home",
      screen: screen(() => import("../../screens/home/home_screen"), "HomeScreen"),
      load: async () => (await shellRoutes()).bindHome(context),
    },
    {
      name: "/settings",
      screen: screen(() => import("../../screens/settings/settings_screen"), "SettingsScreen"),
      load: async () => (await shellRoutes()).bindSettings(context),
    },
    {
      name: "/result",
      screen: screen(() => import("../../screens/result/result_screen"), "ResultScreen"),
      load: async () => (await calculatorRoutes()).bindResult(context),
    },
    {
      name: "/price_list",
      screen: screen(() => import("../../screens/price_list/price_list_screen"), "PriceListScreen"),
      load: async () => (await shellRoutes()).bindPriceList(context),
    },
    {
      name: "/gold_unit",
      screen: screen(() => import("../../screens/gold_unit/gold_unit_screen"), "GoldUnitScreen"),
      load: async () => (await shellRoutes()).bindGoldUnit(context),
    },
    {
      name: "/unit_converter",
      screen: screen(() => import("../../screens/unit_converter/unit_converter_screen"), "UnitConverterScreen"),
      load: async () => (await import("./converter_routes")).bindUnitConverter(context),
    },
    {
      name: "/weight_to_amount",
      screen: screen(() => import("../../screens/weight_to_amount/weight_to_amount_screen"), "WeightToAmountScreen"),
      load: async () => (await calculatorRoutes()).bindWeightToAmount(context),
    },
    {
      name: "/amount_to_weight",
      screen: screen(() => import("../../screens/amount_to_weight/amount_to_weight_screen"), "AmountToWeightScreen"),
      load: async () => (await calculatorRoutes()).bindAmountToWeight(context),
    },
    {
      name: "/shop_profile",
      screen: screen(() => import("../../screens/shop_profile/shop_profile_screen"), "ShopProfileScreen"),
      load: async () => (await shellRoutes()).bindShopProfile(context),
    },
    {
      name: "/voucher_history",
      screen: screen(() => import("../../screens/voucher_history/voucher_history_screen"), "VoucherHistoryScreen"),
      load: async () => (await shellRoutes()).bindVoucherHistory(context),
    },
  ];
}
