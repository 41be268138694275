/*
 * Lets the user enter a sum of money and shows the gold weight it buys. One controller from the
 * route is handed to the parts of the page, so price, mode, amount and result meet there and not
 * in React state. Typing and the quick chips change the amount, and the calculate button asks the
 * controller for a result. The result box and the voucher button then work from that same
 * controller.
 */
import ScaleIcon from "@mui/icons-material/Scale";
import { Box, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AmountInput } from "../../components/amount_input";
import { CalculatorButtons } from "../../components/calculator_buttons";
import { CalculatorModeSelector } from "../calculator/calculator_mode_selector";
import { CalculatorBanner } from "../calculator/calculator_banner";
import { CalculatorPage } from "../../components/calculator_page";
import { CalculatorPriceCard } from "../calculator/calculator_price_card";
import { CalculatorResultBox } from "../calculator/calculator_result_box";
import { PrintVoucherButton } from "../calculator/print_voucher_button";
import { QuickAddChips } from "../../components/quick_add_chips";
import { AmountToWeightController, quickAmounts } from "../../controllers/calculator_controller";
import { useController } from "../../core/navigation/route_scope";
import { translate } from "../../core/i18n/translations";
import { currencyText, formatNumber, noNumberText } from "../../units/number_format";
import { textLanguage } from "../../models/display_text";

/**
 * The weight the last calculation found. It follows the controller on its own, so that a keystroke that makes the
 * result out of date (or current again) draws this box alone and not the whole screen.
 */
const AmountToWeightResult = observer(function AmountToWeightResult({ controller }: { controller: AmountToWeightController }) {
  // Until there is a result both lines show the same placeholder. The amount printed is the one
  // the controller kept with the result, not the field's text, so it stays when the field is
  // cleared.
  const hasResult = controller.hasAmountToWeightResult;
  // Kept in one variable so that the language tag is worked out from the very text shown,
  // placeholder included.
  const weightLine = hasResult ? controller.amountToWeightWeightText : noNumberText;
  return (
    <CalculatorResultBox stale={controller.isAmountToWeightResultStale}>
      <Typography lang={hasResult ? textLanguage(translate("mmk")) : undefined} sx={{ fontWeight: 700, fontSize: 18 }}>
        {hasResult ? currencyText(controller.amountToWeightAmount, translate("mmk")) : noNumberText}
      </Typography>
      <Typography>{translate("available_gold_weight")}</Typography>
      <Typography lang={textLanguage(weightLine)} sx={{ fontWeight: 700, fontSize: 18, minHeight: 36 }}>
        {weightLine}
      </Typography>
    </CalculatorResultBox>
  );
});

/** How much gold an amount of money buys at the price per kyat thar. */
export const AmountToWeightScreen = observer(function AmountToWeightScreen() {
  // The values this component reads from the controller decide when the whole screen redraws.
  // Reading result values here would undo the separation that AmountToWeightResult provides.
  const controller = useController(AmountToWeightController);
  // The amount field's limit of 13 counts the separators, so "9,999,999,999" with its ten digits
  // just fits. The chips' labels and taps come from the same quickAmounts entry: 100,000 is shown
  // as "+100,000" and added as a number.
  return (
    <CalculatorPage titleKey="amount_to_weight" footer={<CalculatorBanner controller={controller} />}>
      <CalculatorPriceCard controller={controller} />
      <Card sx={{ p: 2 }}>
        <CalculatorModeSelector controller={controller} />
        <Typography sx={{ fontWeight: 700, textAlign: "center", mt: 1.5, mb: 2 }}>{translate("enter_amount")}</Typography>
        <AmountInput state={controller.amountText} maxLength={13} ariaLabel={translate("enter_amount")} />
        <Box sx={{ mt: 1, mb: 2 }}>
          <QuickAddChips
            chips={quickAmounts.map((amount) => ({ label: `+${formatNumber(amount)}`, onTap: () => controller.addQuickAmount(amount) }))}
          />
        </Box>
        <CalculatorButtons
          onClear={() => controller.clearAmountToWeight()}
          onCalculate={() => controller.calculateAmountToWeight()}
          calculateIcon={<ScaleIcon />}
        />
        <AmountToWeightResult controller={controller} />
        <PrintVoucherButton controller={controller} />
      </Card>
    </CalculatorPage>
  );
});
