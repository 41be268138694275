import { OutlinedInput } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode, type SyntheticEvent } from "react";
import { applyFilters, type InputFilter } from "../units/input_filters";
import type { TextFieldState } from "../core/forms/text_field_state";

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
  /** Called after an edit by the user has changed the text. */
  readonly onEdited?: () => void;
}

function selectAll(input: HTMLInputElement): void {
  input.setSelectionRange(0, input.value.length);
}

/**
 * A text field whose every edit (typing, paste, drop, a finished composition) passes its filters before
 * it reaches the text, so the field never holds a text they refuse. Tapping it selects the whole text,
 * so that the next key replaces it.
 */
export const FilteredTextField = observer(function FilteredTextField(props: FilteredTextFieldProps) {
  const { state, filters, caretAtEnd = false } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  // What an input method shows while it composes; filtering it midway would break the composition.
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (proposed: string) => {
    const previous = state.text;
    const next = applyFilters(filters, previous, proposed);
    if (next === previous) return;
    state.setText(next);
    props.onEdited?.();
  };

  const text = state.text;
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretAtEnd || input === null || input !== input.ownerDocument.activeElement) return;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [text, caretAtEnd]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = event.target.value;
    if (composing.current || (event.nativeEvent as InputEvent).isComposing === true) {
      setDraft(value);
      return;
    }
    commit(value);
  };

  const onCompositionStart = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = true;
    setDraft(event.currentTarget.value);
  };

  const onCompositionEnd = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    setDraft(null);
    commit(event.currentTarget.value);
  };

  const onSelectAll = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!composing.current && event.currentTarget instanceof HTMLInputElement) selectAll(event.currentTarget);
  };

  return (
    <OutlinedInput
      fullWidth
      id={props.id}
      inputRef={inputRef}
      value={draft ?? text}
      onChange={onChange}
      onFocus={onSelectAll}
      placeholder={props.placeholder}
      endAdornment={props.endAdornment}
      inputProps={{
        inputMode: props.inputMode,
        autoComplete: "off",
        "aria-label": props.ariaLabel,
        onClick: onSelectAll,
        onCompositionStart,
        onCompositionEnd,
      }}
      sx={{ "& input": { textAlign: props.align, fontWeight: props.bold ? 700 : undefined } }}
    />
  );
});
