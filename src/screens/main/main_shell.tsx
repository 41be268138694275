import BalanceIcon from "@mui/icons-material/Balance";
import CalculateIcon from "@mui/icons-material/Calculate";
import PaidIcon from "@mui/icons-material/Paid";
import ViewListIcon from "@mui/icons-material/ViewList";
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { Suspense, useLayoutEffect, useState, type ComponentType } from "react";
import { loadableScreen } from "../../core/navigation/loadable_screen";
import { BannerAdView } from "../../components/banner_ad_view";
import { ScreenMetrics } from "../../core/screen_metrics";
import { adaptiveBannerSize } from "../../models/ad_size";
import { useController } from "../../core/navigation/route_scope";
import { pausedAnimations, ShownScope, useHasBeenSeen, useIsShown } from "../../core/navigation/route_activity";
import { markAfterNextPaint } from "../../core/timeline_marks";
import { MainController } from "../../controllers/main_controller";
import { MainBottomBar, type BottomBarTab } from "./main_bottom_bar";

const homeScreen = loadableScreen(async () => (await import("../home/home_screen")).HomeScreen);
const PriceListScreen = loadableScreen(async () => (await import("../price_list/price_list_screen")).PriceListScreen).Screen;
const GoldUnitScreen = loadableScreen(async () => (await import("../gold_unit/gold_unit_screen")).GoldUnitScreen).Screen;
const SettingsScreen = loadableScreen(async () => (await import("../settings/settings_screen")).SettingsScreen).Screen;

const tabs: readonly (BottomBarTab & { screen: ComponentType })[] = [
  { screen: homeScreen.Screen, icon: CalculateIcon, label: "nav_calculator" },
  { screen: PriceListScreen, icon: PaidIcon, label: "nav_price" },
  { screen: GoldUnitScreen, icon: BalanceIcon, label: "nav_units" },
  { screen: SettingsScreen, icon: ViewListIcon, label: "setting" },
];

/** Loads the tab the shell opens on, ahead of the shell being drawn. */
export const preloadFirstTab = (): Promise<void> => homeScreen.preload();

/** The main-shell banner above the tab bar, sized for the screen the shell was opened on, asked for once the shell has been seen. */
function MainBanner({ controller }: { controller: MainController }) {
  const [size] = useState(() => adaptiveBannerSize(ScreenMetrics.size));
  if (!useHasBeenSeen()) return null;
  return <BannerAdView ads={controller.ads} unit="main" size={size} />;
}

/**
 * Rendered beside a tab's screen, so its effect runs once the screen is in the page and on screen, before
 * that frame is painted. A shell drawn ahead behind the splash is marked only once it is shown.
 */
function TabDrawn() {
  const shown = useIsShown();
  useLayoutEffect(() => {
    if (shown) markAfterNextPaint("orv:main-shell-painted");
  }, [shown]);
  return null;
}

/**
 * The four tabs over the banner slot and the bar. A tab is drawn from its first visit on, so its code loads
 * with it, and then kept alive so it keeps its scroll and typed input.
 */
export const MainShell = observer(function MainShell() {
  const controller = useController(MainController);
  const { bottomBar } = useTheme().orvane;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tabs.map(({ screen: Screen, label }, index) => {
          const visible = index === controller.currentIndex;
          return (
            <Box
              key={label}
              role="tabpanel"
              inert={!visible}
              aria-hidden={!visible}
              // The shown tab inherits its visibility rather than setting it: a route that covers the shell hides it all.
              sx={{ position: "absolute", inset: 0, overflowY: "auto", visibility: visible ? undefined : "hidden", ...(visible ? undefined : pausedAnimations) }}
            >
              {controller.visitedTabs.includes(index) && (
                <ShownScope shown={visible}>
                  <Suspense fallback={null}>
                    <Screen />
                    <TabDrawn />
                  </Suspense>
                </ShownScope>
              )}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ bgcolor: bottomBar.background }}>
        <Box component="aside">
          <MainBanner controller={controller} />
        </Box>
        <Box component="nav">
          <MainBottomBar tabs={tabs} current={controller.currentIndex} onChange={(index) => controller.changeTab(index)} />
        </Box>
      </Box>
    </Box>
  );
});
