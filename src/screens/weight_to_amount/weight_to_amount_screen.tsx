import PaymentsIcon from "@mui/icons-material/Payments";
import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { CalculatorButtons } from "../../components/calculator_buttons";
import { CalculatorModeSelector } from "../calculator/calculator_mode_selector";
import { CalculatorPage } from "../../components/calculator_page";
import { CalculatorPriceCard } from "../calculator/calculator_price_card";
import { CalculatorResultBox } from "../calculator/calculator_result_box";
import { PrintVoucherButton } from "../calculator/print_voucher_button";
import { WeightInputPanel } from "../../components/weight_input_panel";
import { WeightToAmountController } from "../../controllers/calculator_controller";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { amountInWords } from "../../units/amount_in_words";
import { currencyText } from "../../units/number_format";
import { GramPanel } from "../calculator/gram_panel";

/** What a weight of gold costs at the price per kyat thar. */
export const WeightToAmountScreen = observer(function WeightToAmountScreen() {
  const controller = useController(WeightToAmountController);
  // Shown cut to whole kyats, not rounded.
  const payable = Math.trunc(controller.weightToAmountTotal);
  return (
    <CalculatorPage titleKey="weight_to_amount">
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
        <CalculatorResultBox>
          <Typography sx={{ fontWeight: 700, minHeight: 30 }}>{controller.weightToAmountWeightText}</Typography>
          <Typography>{translate("payable_amount")}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{currencyText(payable, translate("mmk"))}</Typography>
          <Typography sx={{ minHeight: 30 }}>{`${amountInWords(payable)} ကျပ်`}</Typography>
        </CalculatorResultBox>
        <PrintVoucherButton controller={controller} />
      </Card>
    </CalculatorPage>
  );
});
