import { Box, Fade, IconButton, InputAdornment, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { amountInWords } from "../units/amount_in_words";
import { moneyFieldFilters } from "../units/input_filters";
import { moneyFieldSuffix, parseGroupedInt } from "../units/number_format";
import { FilteredTextField } from "./filtered_text_field";
import type { TextFieldState } from "../core/forms/text_field_state";

export interface AmountInputProps {
  readonly state: TextFieldState;
  /** The most characters the field holds, grouping commas included: 12 admits nine digits. */
  readonly maxLength: number;
  /** When given, a refresh button inside the field runs it; `resetLabel` names what it does. */
  readonly onReset?: () => void;
  readonly resetLabel?: string;
  readonly ariaLabel?: string;
  /** A standing line under the field, such as that no price is known yet. */
  readonly hint?: string;
}

function RefreshIcon() {
  return (
    <SvgIcon fontSize="small">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </SvgIcon>
  );
}

/** A grouped money field with the amount in Myanmar words under it. */
export const AmountInput = observer(function AmountInput(props: AmountInputProps) {
  const words = `${amountInWords(parseGroupedInt(props.state.text))} ကျပ်`;
  return (
    <Box>
      <FilteredTextField
        state={props.state}
        filters={moneyFieldFilters(props.maxLength)}
        inputMode="numeric"
        align="end"
        caretAtEnd
        bold
        placeholder="0"
        ariaLabel={props.ariaLabel}
        hint={props.hint}
        endAdornment={
          <InputAdornment position="end">
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {moneyFieldSuffix}
            </Typography>
            {props.onReset !== undefined && (
              <IconButton edge="end" aria-label={props.resetLabel} onClick={props.onReset} sx={{ ml: 0.5 }}>
                <RefreshIcon />
              </IconButton>
            )}
          </InputAdornment>
        }
      />
      <Box sx={{ minHeight: 36, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        <Fade key={words} in appear timeout={300} easing="ease-in">
          <Typography variant="body2" lang="my" sx={{ textAlign: "end" }}>
            {words}
          </Typography>
        </Fade>
      </Box>
    </Box>
  );
});
