/*
 * Draws the gold price page from a PriceListController and hands the user's taps and pulls back to
 * it. The screen picks one of three bodies: the shimmer, the price sections, or an empty state
 * with a retry button. The parts are MobX observers that read the controller while they render, so
 * a change in the observable state a part has read renders that part again. Every refresh control
 * ends in the same controller.refresh call, and its outcome comes back through those reads, not
 * through a return value.
 */
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import NotificationsIcon from "@mui/icons-material/Notifications";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { TitleBar } from "../../components/app_bar_title";
import { ConnectionErrorBanner } from "../../components/connection_error_banner";
import { PriceAgeLabel } from "../../components/price_age_label";
import { useController } from "../../core/navigation/route_scope";
import { useIsShown } from "../../core/navigation/route_activity";
import { translate } from "../../core/i18n/translations";
import { PriceListController } from "../../controllers/price_list_controller";
import { MyanmarPriceCard } from "./myanmar_price_card";
import { PriceListShimmer } from "./price_list_shimmer";
import { PriceWarningCard } from "./price_warning_card";
import { PullToRefresh } from "./pull_to_refresh";
import { SectionHeader } from "./section_header";
import { WorldGoldChartView } from "./world_gold_chart_view";
import { WorldPriceCard } from "./world_price_card";

/** The chart, made anew whenever a refresh finishes or the theme turns light or dark. */
const Chart = observer(function Chart({ controller }: { controller: PriceListController }) {
  const theme = useTheme();
  // A new key, such as 3-dark turning into 3-light, makes React drop the old view and mount a
  // fresh one. The view fills its page in an effect that runs once per mount, so changed props
  // alone would leave the old page and colours on show.
  return <WorldGoldChartView key={`${controller.refreshCount}-${theme.palette.mode}`} controller={controller} />;
});

/**
 * The error banner is placed above the prices instead of replacing them, so hasError alone never
 * hides cards that are already loaded.
 */
const WithData = observer(function WithData({ controller }: { controller: PriceListController }) {
  const cards = controller.mmCards;
  const dates = controller.sectionDates;
  const warning = controller.warningMessage;
  return (
    <>
      {controller.hasError && <ConnectionErrorBanner message={translate("no_internet_prices_hint")} onRetry={() => void controller.refresh()} />}
      <PriceAgeLabel age={controller.priceAge} />
      {cards.length > 0 && (
        <>
          <SectionHeader title={translate("myanmar_gold")} date={dates.myanmar} />
          {cards.map((card) => (
            <MyanmarPriceCard key={card.key} card={card} onTapPrice={(price) => void controller.openCalculateDialog(price)} />
          ))}
        </>
      )}
      {warning !== "" && <PriceWarningCard message={warning} />}
      <SectionHeader title={translate("world_gold")} date={dates.world} />
      {controller.worldRows.map((row, index) => (
        <WorldPriceCard key={index} row={row} />
      ))}
      <Chart controller={controller} />
    </>
  );
});

/**
 * The chart loads its own page, so it is drawn even when there are no prices. Going from here to
 * WithData swaps the component type, which mounts a new chart even if the key stays the same.
 */
const WithoutData = observer(function WithoutData({ controller }: { controller: PriceListController }) {
  return (
    <>
      <SectionHeader title={translate("world_gold")} />
      <Chart controller={controller} />
      <Box sx={{ display: "grid", justifyItems: "center", gap: 1, textAlign: "center", py: 3 }}>
        <FormatListBulletedIcon aria-hidden sx={{ fontSize: 48, color: "text.secondary" }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {translate("price_empty")}
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {translate("price_empty_hint")}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void controller.refresh()} sx={{ mt: 1, minHeight: 48 }}>
          {translate("retry")}
        </Button>
      </Box>
    </>
  );
});

/** The prices tab: the day's Myanmar and world prices, the hosted warning and the world gold chart. */
export const PriceListScreen = observer(function PriceListScreen() {
  const controller = useController(PriceListController);
  const shown = useIsShown();
  // Whatever followPriceAge returns becomes the effect's cleanup. React runs it before the effect
  // starts again for a changed shown value, and once more when the screen unmounts.
  useEffect(() => controller.followPriceAge(shown), [controller, shown]);
  // The shimmer is for a load with nothing else to draw. With isLoading and hasData both true this
  // is false, so the old prices stay in place during a refresh.
  const showShimmer = controller.isLoading && !controller.hasData;
  return (
    <Box sx={{ bgcolor: "background.default", minHeight: "100%" }}>
      <TitleBar
        title={translate("today_price")}
        actions={
          <>
            <IconButton aria-label={translate("price_alerts")} onClick={() => void controller.openAlerts()} sx={{ width: 48, height: 48 }}>
              <NotificationsIcon />
            </IconButton>
            <IconButton aria-label={translate("refresh_prices")} onClick={() => void controller.refresh()} sx={{ width: 48, height: 48 }}>
              <RefreshIcon />
            </IconButton>
          </>
        }
      />
      <PullToRefresh onRefresh={() => controller.refresh()} label={translate("refresh_prices")}>
        {showShimmer ? (
          <PriceListShimmer />
        ) : (
          <Box sx={{ display: "grid", gap: 1.5, p: 2, maxWidth: 600, mx: "auto" }}>
            {controller.hasData ? <WithData controller={controller} /> : <WithoutData controller={controller} />}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
});
