import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SegmentedControl } from "../../components/segmented_control";
import type { UnitConverterController } from "../../controllers/unit_converter_controller";
import { translate } from "../../core/i18n/translations";

/**
 * One segment per offered unit, and under it the shown unit's name with its standard. When the value field
 * follows, the name is that field's label.
 */
export const UnitChooser = observer(function UnitChooser({ controller, fieldId }: { controller: UnitConverterController; fieldId?: string }) {
  const shown = controller.shownUnit;
  return (
    <Box sx={{ display: "grid", gap: 1 }}>
      <SegmentedControl
        segments={controller.offeredUnits.map((unit) => ({ value: unit, labelKey: controller.unitLabelKey(unit) }))}
        selected={shown}
        onSelect={(unit) => controller.setGlobalUnit(unit)}
      />
      <Box sx={{ display: "flex", alignItems: "baseline", columnGap: 1, flexWrap: "wrap" }}>
        <Typography component={fieldId === undefined ? "span" : "label"} htmlFor={fieldId} sx={{ fontWeight: 700 }}>
          {translate(controller.unitLabelKey(shown))}
        </Typography>
        <Typography variant="body2">{controller.referenceLine}</Typography>
      </Box>
    </Box>
  );
});
