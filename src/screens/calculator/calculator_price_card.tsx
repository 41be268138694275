import { Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { CalculatorController } from "../../controllers/calculator_controller";
import { translate } from "../../core/i18n/translations";
import { AmountInput } from "../../components/amount_input";

/** The price per kyat thar that every calculation of the screen uses, with the reset to the day's price. */
export const CalculatorPriceCard = observer(function CalculatorPriceCard({ controller }: { controller: CalculatorController }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, textAlign: "center", mb: 1 }}>{translate("price_per_unit")}</Typography>
      <AmountInput
        state={controller.priceText}
        maxLength={12}
        onReset={() => controller.resetPrice()}
        resetLabel={translate("reset_price")}
        ariaLabel={translate("price_per_unit")}
        hint={controller.showsNoPriceHint ? translate("no_price_yet") : undefined}
      />
    </Card>
  );
});
