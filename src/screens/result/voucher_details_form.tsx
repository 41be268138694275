/*
 * Collects the optional facts about the customer and the gold and writes them straight to the
 * ResultController, from which the voucher card is drawn. There is no submit step: the text fields
 * work on the controller's own field states, and the two toggle groups report each choice through
 * its choose methods. One generic component serves both groups, though grades are numbers and
 * standards are strings.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { StateTextField } from "../../components/state_text_field";
import type { ResultController } from "../../controllers/result_controller";
import { translate, type TranslationKey } from "../../core/i18n/translations";
import { customerLimits } from "../../models/voucher_details";
import { gradeChoices, gradeKeyOf, standardChoices, standardKeyOf } from "./voucher_choices";

/** A choice that may be left unstated: tapping the chosen one again clears it. */
function OptionalChoice<T extends string | number>(props: {
  labelKey: TranslationKey;
  choices: readonly T[];
  keyOf: (choice: T) => TranslationKey;
  /**
   * Null means that nothing is stated, and then no button is pressed.
   */
  chosen: T | null;
  onChoose: (choice: T | null) => void;
}) {
  // Ties the visible caption to the group as its accessible name; `useId` keeps the two groups'
  // ids apart.
  const labelId = useId();
  // The buttons work with strings, so grade 16 goes in as "16", and the change handler finds the
  // choice whose text is "16" and passes the number 16 on. Tapping the pressed button makes an
  // exclusive group report null, which matches no choice, so `onChoose` gets null.
  return (
    <Box sx={{ display: "grid", gap: 0.5 }}>
      <Typography id={labelId} variant="body2" sx={{ color: "text.secondary" }}>
        {translate(props.labelKey)}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-labelledby={labelId}
        value={props.chosen === null ? null : String(props.chosen)}
        onChange={(_, value: string | null) => props.onChoose(props.choices.find((choice) => String(choice) === value) ?? null)}
      >
        {props.choices.map((choice) => (
          <ToggleButton key={String(choice)} value={String(choice)} sx={{ minHeight: 48, fontWeight: 700, textTransform: "none", color: "text.primary" }}>
            {translate(props.keyOf(choice))}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/** The customer and the gold's grade and standard, shown on the voucher when given. */
export const VoucherDetailsForm = observer(function VoucherDetailsForm({ controller }: { controller: ResultController }) {
  const headingId = useId();
  return (
    <Box role="group" aria-labelledby={headingId} sx={{ display: "grid", gap: 1.5, mt: 2 }}>
      <Typography id={headingId} sx={{ fontWeight: 700 }}>
        {translate("voucher_details")}
      </Typography>
      <StateTextField labelKey="customer_name" state={controller.customerName} maxLength={customerLimits.name} />
      <StateTextField labelKey="customer_phone" state={controller.customerPhone} maxLength={customerLimits.phone} type="tel" />
      <OptionalChoice labelKey="gold_grade" choices={gradeChoices} keyOf={gradeKeyOf} chosen={controller.grade} onChoose={(grade) => controller.chooseGrade(grade)} />
      <OptionalChoice
        labelKey="gold_standard"
        choices={standardChoices}
        keyOf={standardKeyOf}
        chosen={controller.standard}
        onChoose={(standard) => controller.chooseStandard(standard)}
      />
    </Box>
  );
});
