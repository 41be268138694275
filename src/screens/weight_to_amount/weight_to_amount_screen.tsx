import PaymentsIcon from "@mui/icons-material/Payments";
import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CalculatorButtons } from "../../components/calculator_buttons";
import { CalculatorModeSelector } from "../calculator/calculator_mode_selector";
import { CalculatorBanner } from "../calculator/calculator_banner";
import { CalculatorPage } from "../../components/calculator_page";
import { CalculatorPriceCard } from "../calculator/calculator_price_card";
import { CalculatorResultBox } from "../calculator/calculator_result_box";
import { PrintVoucherButton } from "../calculator/print_voucher_button";
import { WeightInputPanel } from "../../components/weight_input_panel";
import { WeightToAmountController } from "../../controllers/calculator_controller";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { amountInWords } from "../../units/amount_in_words";
import { currencyText, noNumberText } from "../../units/number_format";
import { textLanguage } from "../../models/display_text";
import { GramPanel } from "../calculator/gram_panel";

/**
 * The payable amount of the last calculation. It follows the controller on its own, so that a keystroke that
 * makes the result out of date (or current again) draws this box alone and not the whole screen.
 */
const WeightToAmountResult = observer(function WeightToAmountResult({ controller }: { controller: WeightToAmountController }) {
  // Shown cut to whole kyats, not rounded.
  const payable = Math.trunc(controller.weightToAmountTotal);
  // Before any calculation the box shows the "no value" mark, not a 0 that reads like a result.
  const hasResult = controller.hasWeightToAmountResult;
  const weightLine = hasResult ? controller.weightToAmountWeightText : noNumberText;
  return (
    <CalculatorResultBox stale={controller.isWeightToAmountResultStale}>
      <Typography lang={textLanguage(weightLine)} sx={{ fontWeight: 700, minHeight: 30 }}>
        {weightLine}
      </Typography>
      <Typography>{translate("payable_amount")}</Typography>
      <Typography lang={hasResult ? textLanguage(translate("mmk")) : undefined} sx={{ fontWeight: 700, fontSize: 18 }}>
        {hasResult ? currencyText(payable, translate("mmk")) : noNumberText}
      </Typography>
      <Typography lang="my" sx={{ minHeight: 30 }}>
        {hasResult ? `${amountInWords(payable)} ကျပ်` : ""}
      </Typography>
    </CalculatorResultBox>
  );
});

/** What a weight of gold costs at the price per kyat thar. */
export const WeightToAmountScreen = observer(function WeightToAmountScreen() {
  const controller = useController(WeightToAmountController);
  return (
    <CalculatorPage titleKey="weight_to_amount" footer={<CalculatorBanner controller={controller} />}>
      <CalculatorPriceCard controller={controller} />
      <Card sx={{ p: 2 }}>
        <CalculatorModeSelector controller={controller} />
        <Box sx={{ mt: 1.5, mb: 2 }}>
          {controller.isGramMode ? (
            <GramPanel controller={controller} />
          ) : (
            <WeightInputPanel kyat={controller.kyatText} pae={controller.paeText} yway={controller.ywayText} />
          )}
        </Box>
        <CalculatorButtons
          onClear={() => controller.clearWeightToAmount()}
          onCalculate={() => controller.calculateWeightToAmount()}
          calculateIcon={<PaymentsIcon />}
        />
        <WeightToAmountResult controller={controller} />
        <PrintVoucherButton controller={controller} />
      </Card>
    </CalculatorPage>
  );
});
