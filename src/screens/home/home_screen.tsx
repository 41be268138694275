import BalanceIcon from "@mui/icons-material/Balance";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PaymentsIcon from "@mui/icons-material/Payments";
import ScaleIcon from "@mui/icons-material/Scale";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect, type ComponentType } from "react";
import { AnnouncementBar } from "../../components/announcement_bar";
import { BannerCarousel } from "../../components/banner_carousel";
import { ConnectionErrorBanner } from "../../components/connection_error_banner";
import { PriceAgeLabel } from "../../components/price_age_label";
import { QuickPricesCard } from "./quick_prices_card";
import { ScreenMetrics } from "../../core/screen_metrics";
import { useController } from "../../core/navigation/route_scope";
import { useHasBeenSeen, useIsShown } from "../../core/navigation/route_activity";
import { translate } from "../../core/i18n/translations";
import { HomeController } from "../../controllers/home_controller";
import { textLanguage } from "../../models/display_text";
import type { TranslationKey } from "../../core/i18n/translations";
import type { RouteName } from "../../core/navigation/route_names";
import { LanguageRunsText } from "../../core/text/language_runs_text";

const logoPath = "assets/images/app_logo_foreground.png";

const actions: readonly { icon: ComponentType<{ sx?: object }>; title: TranslationKey; subtitle: TranslationKey; route: RouteName }[] = [
  { icon: PaymentsIcon, title: "weight_to_amount", subtitle: "weight_to_amount_subtitle", route: "/weight_to_amount" },
  { icon: ScaleIcon, title: "amount_to_weight", subtitle: "amount_to_weight_subtitle", route: "/amount_to_weight" },
  { icon: BalanceIcon, title: "unit_converter", subtitle: "unit_converter_subtitle", route: "/unit_converter" },
];

let homeEventsSent = false;

/** One of the three ways in; its props stay the same from one drawing of the home to the next, so new prices do not draw it again. */
const ActionCard = observer(function ActionCard({ action, controller }: { action: (typeof actions)[number]; controller: HomeController }) {
  const Icon = action.icon;
  const theme = useTheme();
  return (
    <Card>
      <CardActionArea onClick={() => void controller.openAction(action.route)} sx={{ minHeight: ScreenMetrics.percentOfHeight(12), p: 2, display: "flex", alignItems: "center", gap: 2 }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 2, display: "grid", placeItems: "center", flex: "none", bgcolor: (theme) => alpha(theme.palette.primary.main, 0.2) }}>
          <Icon sx={{ fontSize: 32, color: theme.orvane.appBar.foreground }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {translate(action.title)}
          </Typography>
          <Typography variant="body2" sx={{ mt: 1, color: "text.secondary" }}>
            {translate(action.subtitle)}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
});

/**
 * What the home does while it is on screen: the price age follows the clock, and the screen's events go out
 * once it has been seen (a home drawn ahead behind the splash has not been), after the frame it came on screen
 * in. A child of its own, so that being shown or covered does not draw the whole home again.
 */
function HomeOnScreen({ controller }: { controller: HomeController }) {
  const shown = useIsShown();
  const seen = useHasBeenSeen();
  useEffect(() => controller.followPriceAge(shown), [controller, shown]);
  useEffect(() => {
    if (!seen || homeEventsSent) return;
    homeEventsSent = true;
    controller.sendScreenEvents();
  }, [controller, seen]);
  return null;
}

/**
 * The quick prices' age, an observer of its own: the age follows the clock, and a tick (or the clock catching up
 * when the home comes on screen) redraws this line, not the whole home.
 */
const HomePriceAge = observer(function HomePriceAge({ controller }: { controller: HomeController }) {
  if (controller.referencePriceFor("new_system") === undefined) return null;
  return <PriceAgeLabel age={controller.priceAge} />;
});

/** The first tab: welcome, banners, announcement, quick prices and the three ways in. */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController);
  const remoteConfig = controller.remoteConfig;

  const welcome = controller.welcomeMessage;
  const announcement = remoteConfig.getString("app_announcement_message").trim();
  const showQuickPrices = remoteConfig.getBool("show_quick_gold_prices") && controller.prices !== undefined;

  return (
    <Box sx={{ bgcolor: "background.default", minHeight: "100%" }}>
      <HomeOnScreen controller={controller} />
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, bgcolor: "background.paper" }}>
        <Box component="img" src={logoPath} alt="" sx={{ width: ScreenMetrics.percentOfWidth(14), height: "auto" }} />
        <Typography component="h1" lang={textLanguage(welcome)} sx={{ fontWeight: 700, fontSize: 18, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          <LanguageRunsText text={welcome} />
        </Typography>
      </Box>
      <BannerCarousel banners={controller.banners} onTap={(banner) => controller.openBanner(banner.actionUrl)} height={ScreenMetrics.percentOfHeight(20)} />
      {announcement !== "" && (
        <Box sx={{ mb: 1.5 }}>
          <AnnouncementBar text={announcement} />
        </Box>
      )}
      <Box sx={{ mx: 2, mb: 3, display: "grid", gap: 1 }}>
        {showQuickPrices && (
          <>
            {controller.hasError && <ConnectionErrorBanner onRetry={() => void controller.fetchHomeData()} />}
            <QuickPricesCard controller={controller} onOpenPrices={() => controller.openPriceList()} />
            <HomePriceAge controller={controller} />
          </>
        )}
        {actions.map((action) => (
          <ActionCard key={action.route} action={action} controller={controller} />
        ))}
      </Box>
    </Box>
  );
});
