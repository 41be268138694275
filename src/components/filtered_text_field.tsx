import { Box, FormHelperText, OutlinedInput } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ChangeEvent, type ClipboardEvent, type ReactNode, type SyntheticEvent } from "react";
import type { TextFieldState } from "../core/forms/text_field_state";
import { pastedEdit, typedEdit, type FilterOutcome, type InputFilter, type InputRefusal } from "../units/input_filters";
import { inputRefusalText } from "./input_refusal_text";

export interface FilteredTextFieldProps {
  readonly state: TextFieldState;
  readonly filters: readonly InputFilter[];
  /** The phone keyboard: digits, or digits with a decimal point. */
  readonly inputMode: "numeric" | "decimal";
  readonly align: "center" | "end";
  /** Keeps the caret after the last character whenever the text changes, as a regrouped text needs. */
  readonly caretAtEnd?: boolean;
  readonly bold?: boolean;
  readonly placeholder?: string;
  readonly endAdornment?: ReactNode;
  readonly id?: string;
  readonly ariaLabel?: string;
  /** A standing line under the field (what it is for, or that it waits for a value); a refusal reason replaces it while shown. */
  readonly hint?: string;
  /** Set while the host reports a problem with the value; `errorId` names the element that says what it is. */
  readonly invalid?: boolean;
  readonly errorId?: string;
  /** Called after an edit by the user has changed the text. */
  readonly onEdited?: () => void;
}

function selectAll(input: HTMLInputElement): void {
  input.setSelectionRange(0, input.value.length);
}

/**
 * A text field whose every edit (typing, paste, drop, a finished composition) passes its filters before
 * it reaches the text, so the field never holds a text they refuse. Myanmar digits count as digits; a
 * paste keeps the one number it holds; what the filters refuse is said in a line under the field.
 * Tapping it selects the whole text, so that the next key replaces it.
 */
export const FilteredTextField = observer(function FilteredTextField(props: FilteredTextFieldProps) {
  const { state, filters, caretAtEnd = false } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const helperId = useId();
  // What an input method shows while it composes; filtering it midway would break the composition.
  const [draft, setDraft] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<InputRefusal | undefined>(undefined);

  const keep = (outcome: FilterOutcome) => {
    setRefusal(outcome.refusal);
    if (outcome.text === state.text) return;
    state.setText(outcome.text);
    props.onEdited?.();
  };

  // Typing that the filters only reformat (a regrouping, Myanmar digits read as ASCII) goes into the text in one
  // write, in place of the browser's insertion followed by a second write of the regrouped text. Any other edit
  // (a refusal, a deletion, a composition) keeps the ordinary path, where the field behaves as it always has.
  const typeReformatted = useRef<(event: InputEvent) => void>(() => undefined);
  typeReformatted.current = (event: InputEvent) => {
    const input = event.currentTarget;
    if (!caretAtEnd || !(input instanceof HTMLInputElement) || event.inputType !== "insertText" || event.data === null) return;
    if (composing.current || event.isComposing || draft !== null || input.value !== state.text) return;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const proposed = input.value.slice(0, start) + event.data + input.value.slice(end);
    const outcome = typedEdit(filters, state.text, proposed);
    if (outcome.refusal !== undefined || outcome.text === proposed) return;
    event.preventDefault();
    // Written here rather than at the render, the text is on screen before anything else runs; the caret goes
    // to its end as it does after the ordinary path's write.
    input.value = outcome.text;
    keep(outcome);
  };
  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const listener = (event: Event) => typeReformatted.current(event as InputEvent);
    input.addEventListener("beforeinput", listener);
    return () => input.removeEventListener("beforeinput", listener);
  }, []);

  const text = state.text;
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretAtEnd || input === null || input !== input.ownerDocument.activeElement) return;
    const end = input.value.length;
    // Typing at the end, as nearly every keystroke does, leaves the caret there already.
    if (input.selectionStart === end && input.selectionEnd === end) return;
    input.setSelectionRange(end, end);
  }, [text, caretAtEnd]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = event.target.value;
    if (composing.current || (event.nativeEvent as InputEvent).isComposing === true) {
      setDraft(value);
      return;
    }
    keep(typedEdit(filters, state.text, value));
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.currentTarget;
    event.preventDefault();
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    keep(pastedEdit(filters, state.text, start, end, event.clipboardData.getData("text/plain")));
  };

  const onCompositionStart = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = true;
    setDraft(event.currentTarget.value);
  };

  const onCompositionEnd = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    setDraft(null);
    keep(typedEdit(filters, state.text, event.currentTarget.value));
  };

  const onSelectAll = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!composing.current && event.currentTarget instanceof HTMLInputElement) selectAll(event.currentTarget);
  };

  const helper = refusal === undefined ? props.hint : inputRefusalText(refusal);
  // Always present, so that a reason that appears is announced; made again only when it changes, not per keystroke.
  const helperLine = useMemo(
    () => (
      <FormHelperText id={helperId} aria-live="polite" sx={{ mx: 0, textAlign: props.align, minHeight: helper === undefined ? 0 : undefined }}>
        {helper}
      </FormHelperText>
    ),
    [helperId, helper, props.align],
  );
  return (
    <Box>
      <OutlinedInput
        fullWidth
        id={props.id}
        inputRef={inputRef}
        value={draft ?? text}
        onChange={onChange}
        onFocus={onSelectAll}
        placeholder={props.placeholder}
        error={props.invalid}
        endAdornment={props.endAdornment}
        inputProps={{
          inputMode: props.inputMode,
          autoComplete: "off",
          "aria-label": props.ariaLabel,
          "aria-describedby": [helper === undefined ? undefined : helperId, props.invalid ? props.errorId : undefined].filter(Boolean).join(" ") || undefined,
          "aria-invalid": props.invalid === true ? true : undefined,
          onClick: onSelectAll,
          onPaste,
          onCompositionStart,
          onCompositionEnd,
        }}
        sx={{ "& input": { textAlign: props.align, fontWeight: props.bold ? 700 : undefined } }}
      />
      {helperLine}
    </Box>
  );
});
