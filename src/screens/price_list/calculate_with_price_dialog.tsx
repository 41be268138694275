/*
 * Shows a price with one button for each calculator and turns the user's answer into a promise.
 * The exported function hands the dialog to the shared overlays and passes their `close` callback
 * down; a button calls it with its calculator's route. No calculator is opened here, that is left
 * to the caller.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import PaymentsIcon from "@mui/icons-material/Payments";
import ScaleIcon from "@mui/icons-material/Scale";
import { Box, Button, DialogContent, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { overlays } from "../../core/overlays/overlays";
import { translate, type TranslationKey } from "../../core/i18n/translations";
import type { CalculatorChoice } from "../../controllers/price_list_controller";
import { textLanguage } from "../../models/display_text";
import { formatNumber } from "../../units/number_format";

/**
 * The route is the dialog's result as well as the React key, so each entry needs a different one.
 */
const choices: readonly { route: CalculatorChoice; labelKey: TranslationKey; icon: typeof PaymentsIcon }[] = [
  { route: "/weight_to_amount", labelKey: "weight_to_amount", icon: PaymentsIcon },
  { route: "/amount_to_weight", labelKey: "amount_to_weight", icon: ScaleIcon },
];

/**
 * Goes on the heading and into `labelledBy`, which gives the dialog its accessible name.
 */
const titleId = "calculate-with-price-title";

/**
 * The price is cut for display, not rounded: 4500000.9 shows as 4,500,000. Only the route is
 * handed back, so the caller's own price keeps its fraction.
 */
const CalculateWithPriceDialog = observer(function CalculateWithPriceDialog({ price, close }: { price: number; close: (choice?: CalculatorChoice) => void }) {
  return (
    <DialogContent sx={{ width: "min(80vw, 400px)", display: "grid", gap: 2 }}>
      <Box sx={{ textAlign: "center" }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 16 }}>
          {translate("calculate_using_this_price")}
        </Typography>
        <Typography lang={textLanguage(translate("mmk"))} sx={{ fontWeight: 700, fontSize: 20, mt: 1 }}>
          {`${formatNumber(Math.trunc(price))} ${translate("mmk")}`}
        </Typography>
      </Box>
      {choices.map(({ route, labelKey, icon: Icon }) => (
        <Button key={route} variant="contained" fullWidth startIcon={<Icon />} endIcon={<ArrowForwardIcon />} onClick={() => close(route)} sx={{ minHeight: 48, justifyContent: "space-between" }}>
          <Box component="span" sx={{ flex: 1, textAlign: "start" }}>
            {translate(labelKey)}
          </Box>
        </Button>
      ))}
    </DialogContent>
  );
});

/** Asks which calculator a price goes to; resolves once the dialog has closed, with no choice when dismissed. */
export function askCalculatorForPrice(price: number): Promise<CalculatorChoice | undefined> {
  return overlays.showDialog<CalculatorChoice>((close) => <CalculateWithPriceDialog price={price} close={close} />, { labelledBy: titleId });
}
