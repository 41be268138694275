import { TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { TextFieldState } from "../core/forms/text_field_state";
import { translate, type TranslationKey } from "../core/i18n/translations";

/** A form's free-text field: its label from the table, its text kept in the field's state, its length capped. */
export const StateTextField = observer(function StateTextField(props: {
  labelKey: TranslationKey;
  state: TextFieldState;
  maxLength: number;
  type?: string;
  multiline?: boolean;
}) {
  return (
    <TextField
      label={translate(props.labelKey)}
      value={props.state.text}
      onChange={(event) => props.state.setText(event.target.value)}
      type={props.type ?? "text"}
      multiline={props.multiline}
      // An address takes two or three lines; three also keep the box itself a full touch target.
      minRows={props.multiline ? 3 : undefined}
      autoComplete="off"
      fullWidth
      slotProps={{ htmlInput: { maxLength: props.maxLength } }}
    />
  );
});
