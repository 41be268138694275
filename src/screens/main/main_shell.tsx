import BalanceIcon from "@mui/icons-material/Balance";
import CalculateIcon from "@mui/icons-material/Calculate";
import PaidIcon from "@mui/icons-material/Paid";
import ViewListIcon from "@mui/icons-material/ViewList";
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, type ComponentType } from "react";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { MainController } from "../../controllers/main_controller";
import type { TranslationKey } from "../../core/i18n/translations";

const HomeScreen = lazy(() => import("../home/home_screen").then((module) => ({ default: module.HomeScreen })));
const PriceListScreen = lazy(() => import("../price_list/price_list_screen").then((module) => ({ default: module.PriceListScreen })));
const GoldUnitScreen = lazy(() => import("../gold_unit/gold_unit_screen").then((module) => ({ default: module.GoldUnitScreen })));
const SettingsScreen = lazy(() => import("../settings/settings_screen").then((module) => ({ default: module.SettingsScreen })));

const tabs: readonly { screen: ComponentType; icon: ComponentType<{ sx?: object }>; label: TranslationKey }[] = [
  { screen: HomeScreen, icon: CalculateIcon, label: "nav_calculator" },
  { screen: PriceListScreen, icon: PaidIcon, label: "nav_price" },
  { screen: GoldUnitScreen, icon: BalanceIcon, label: "nav_units" },
  { screen: SettingsScreen, icon: ViewListIcon, label: "setting" },
];

/** The four tabs, all kept alive so each keeps its scroll and typed input, over the banner slot and the bar. */
export const MainShell = observer(function MainShell() {
  const controller = useController(MainController);
  const theme = useTheme();
  const scheme = theme.orvane.scheme;
  const selected = theme.palette.mode === "dark" ? scheme.primary : "#FFAA00";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tabs.map(({ screen: Screen, label }, index) => {
          const visible = index === controller.currentIndex;
          return (
            <Box
              key={label}
              role="tabpanel"
              inert={!visible}
              aria-hidden={!visible}
              sx={{ position: "absolute", inset: 0, overflowY: "auto", visibility: visible ? "visible" : "hidden" }}
            >
              <Suspense fallback={null}>
                <Screen />
              </Suspense>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ bgcolor: scheme.surface }}>
        <Box data-slot="main-banner" />
        <BottomNavigation
          showLabels
          value={controller.currentIndex}
          onChange={(_, index: number) => controller.changeTab(index)}
          sx={{ bgcolor: scheme.surface, height: 64 }}
        >
          {tabs.map(({ icon: Icon, label }) => (
            <BottomNavigationAction
              key={label}
              label={translate(label)}
              icon={<Icon sx={{ fontSize: 28 }} />}
              sx={{
                color: alpha(scheme.onSurface, 0.4),
                "& .MuiBottomNavigationAction-label": { fontSize: 14 },
                "&.Mui-selected": { color: selected },
                "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 14, fontWeight: 700 },
              }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
});
