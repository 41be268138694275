import { Box, IconButton, InputAdornment, SvgIcon, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "./after_next_paint";
import { amountInWords } from "../units/amount_in_words";
import { textLanguage } from "../models/display_text";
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
  /** Set while the host reports a problem with the amount, which the element `errorId` states. */
  readonly invalid?: boolean;
  readonly errorId?: string;
}

function RefreshIcon() {
  return (
    <SvgIcon fontSize="small">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </SvgIcon>
  );
}

const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * The amount in words, fading in over 300 ms when first shown and whenever they change. They follow the text once
 * the frame after its change is on screen, so that a keystroke is drawn first and the words after it, and the
 * keystroke renders nothing of them; the line itself is never made anew, only faded in again.
 */
function AmountWords({ state }: { state: TextFieldState }) {
  const [text, setText] = useState(state.text);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const dispose = reaction(
      () => state.text,
      (next) => {
        cancel?.();
        cancel = afterNextPaint(() => setText(next));
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      cancel?.();
    };
  }, [state]);
  const words = useMemo(() => `${amountInWords(parseGroupedInt(text))} ကျပ်`, [text]);
  const line = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    // Element.animate runs on the compositor and forces no layout; a DOM without it (jsdom) just shows the words.
    line.current?.animate?.(fadeIn, { duration: 300, easing: "ease-in" });
  }, [words]);
  return (
    // Always a group of its own, so that a fade starting or ending changes no stacking: such a change has the whole
    // page laid out again, in the frame of whichever keystroke it meets.
    <Typography ref={line} variant="body2" lang="my" sx={{ textAlign: "end", isolation: "isolate" }}>
      {words}
    </Typography>
  );
}

/** A grouped money field with the amount in Myanmar words under it. */
export const AmountInput = observer(function AmountInput(props: AmountInputProps) {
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
        invalid={props.invalid}
        errorId={props.errorId}
        endAdornment={
          <InputAdornment position="end">
            <Typography component="span" lang={textLanguage(moneyFieldSuffix)} sx={{ fontWeight: 700 }}>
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
        <AmountWords state={props.state} />
      </Box>
    </Box>
  );
});
