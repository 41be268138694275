import { Box, Fade, IconButton, InputAdornment, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { translate } from "../core/i18n/translations";
import { amountInWords } from "../units/amount_in_words";
import { applyFilters, GroupingInputFormatter, lengthLimit, type InputFilter } from "../units/input_filters";
import { moneyFieldSuffix, parseGroupedInt } from "../units/number_format";
import { FilteredTextField } from "./filtered_text_field";
import type { TextFieldState } from "../core/forms/text_field_state";

export interface AmountInputProps {
  readonly state: TextFieldState;
  /** The most characters the field holds, grouping commas included: 12 admits nine digits. */
  readonly maxLength: number;
  /** When given, a refresh button inside the field runs it. */
  readonly onReset?: () => void;
  readonly ariaLabel?: string;
}

/**
 * Regrouping then the length limit, refusing an edit whose limited text is not the typed number regrouped:
 * a tenth digit after "999,999,999" in a 12-character field would otherwise be cut to "9,999,999,99",
 * a number nobody typed.
 */
export function moneyFieldFilters(maxLength: number): readonly InputFilter[] {
  const grouping = new GroupingInputFormatter();
  const chain = [grouping, lengthLimit(maxLength)];
  return [
    {
      apply(previous, proposed) {
        const limited = applyFilters(chain, previous, proposed);
        return limited === grouping.apply(previous, proposed) ? limited : previous;
      },
    },
  ];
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
        endAdornment={
          <InputAdornment position="end">
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {moneyFieldSuffix}
            </Typography>
            {props.onReset !== undefined && (
              <IconButton edge="end" aria-label={translate("clear")} onClick={props.onReset} sx={{ ml: 0.5 }}>
                <RefreshIcon />
              </IconButton>
            )}
          </InputAdornment>
        }
      />
      <Box sx={{ minHeight: 36, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        <Fade key={words} in appear timeout={300} easing="ease-in">
          <Typography variant="body2" sx={{ textAlign: "end" }}>
            {words}
          </Typography>
        </Fade>
      </Box>
    </Box>
  );
});
