/*
 * Draws the gram entry of a calculator: a labelled decimal field, a reference line and chips that
 * add fixed weights. The text lives in the controller, so typing and chips act on the same state.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { FilteredTextField } from "../../components/filtered_text_field";
import { QuickAddChips } from "../../components/quick_add_chips";
import type { CalculatorController } from "../../controllers/calculator_controller";
import { translate } from "../../core/i18n/translations";
import { quickValueLabel, quickValues, referenceLine } from "../../units/global_unit_options";
import { GlobalUnit } from "../../units/gold_units";
import { decimalCharacters, decimalPattern } from "../../units/input_filters";

/**
 * Built once at load, so the field receives the same filters at each redraw.
 */
const gramFilters = [decimalCharacters(), decimalPattern()];

/** The weight in grams, with the gram weight of a kyat thar beside its label and the gram chips under it. */
export const GramPanel = observer(function GramPanel({ controller }: { controller: CalculatorController }) {
  // Ties the label to its field, and stays unique if several panels are on the page.
  const fieldId = useId();
  // The translated unit is used in the chip labels alone. A tap passes the number itself to
  // addGrams, so the label's wording and digits can change without affecting the sum.
  const gram = translate("gram");
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, flexWrap: "wrap" }}>
        <Typography component="label" htmlFor={fieldId} sx={{ fontWeight: 700 }}>
          {translate(controller.gramLabelKey)}
        </Typography>
        <Typography variant="body2">{referenceLine(GlobalUnit.gram, translate)}</Typography>
      </Box>
      <FilteredTextField id={fieldId} state={controller.gramText} filters={gramFilters} inputMode="decimal" align="center" />
      <QuickAddChips
        chips={quickValues(GlobalUnit.gram).map((grams) => ({ label: quickValueLabel(grams, gram), onTap: () => controller.addGrams(grams) }))}
      />
    </Box>
  );
});
