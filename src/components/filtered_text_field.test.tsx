// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "../core/i18n/translations";
import { digitsOnly, lengthLimit, moneyFieldFilters } from "../units/input_filters";
import { FilteredTextField } from "./filtered_text_field";
import { TextFieldState } from "../core/forms/text_field_state";

// Cases find their field by role and name, and getByRole throws on two matches, so a field left
// over from one case would break the next.
afterEach(cleanup);

/**
 * Uses a real TextFieldState, so a case can compare what the input shows with what the state
 * holds. Without caretAtEnd the beforeinput shortcut returns at once, and edits here go through
 * the change and composition handlers.
 */
function renderField(text: string) {
  const state = new TextFieldState(text);
  const onEdited = vi.fn();
  render(
    <FilteredTextField state={state} filters={[digitsOnly(), lengthLimit(3)]} inputMode="numeric" align="center" ariaLabel="Kyat" onEdited={onEdited} />,
  );
  return { state, onEdited, input: screen.getByRole<HTMLInputElement>("textbox", { name: "Kyat" }) };
}

describe("FilteredTextField composition", () => {
  // In the second row the state is full at three digits, so "1234" must fall back to "123" instead
  // of keeping the draft.
  it.each([
    ["1", "1a2", "12"],
    ["123", "1234", "123"],
    ["", "၁၂", "12"],
  ])("from %j, lets an input method compose %j and keeps %j when it ends", (start, composed, expected) => {
    const { state, input } = renderField(start);
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: composed } });
    // Mid-composition the raw text stays on screen and is not yet the field's text.
    expect([input.value, state.text]).toEqual([composed, start]);
    // The end handler drops the draft and filters the input's current value against the text from
    // before the composition, so "1a2" becomes "12" in both places.
    fireEvent.compositionEnd(input);
    expect([input.value, state.text]).toEqual([expected, expected]);
  });

  // "12x" filters back to "12", which equals the state's text, so the field returns before
  // reporting; "123" fits the limit of three and is reported once.
  it("reports an edit only when it changed the text", () => {
    const { onEdited, input } = renderField("12");
    fireEvent.change(input, { target: { value: "12x" } });
    expect(onEdited).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "123" } });
    expect(onEdited).toHaveBeenCalledTimes(1);
  });
});

describe("FilteredTextField typing into a regrouped field", () => {
  // With caretAtEnd set, a keystroke that the filters merely regroup is written by the beforeinput
  // listener; other edits take the change handler. The cases below cover both routes.
  function renderMoneyField(text: string) {
    const state = new TextFieldState(text);
    const onEdited = vi.fn();
    render(<FilteredTextField state={state} filters={moneyFieldFilters(12)} inputMode="numeric" align="end" caretAtEnd ariaLabel="Price" onEdited={onEdited} />);
    return { state, onEdited, input: screen.getByRole<HTMLInputElement>("textbox", { name: "Price" }) };
  }

  // In the third row the selection 1 to 4 of "12,345" covers "2,3"; typing 7 leaves "1745",
  // regrouped to "1,745" with the caret at its end, 5. The first row sends four keystrokes, hence
  // four reported edits.
  it.each([
    // start, selection, typed, shown, caret, reason shown, edits reported
    ["", [0, 0], "1234", "1,234", 5, undefined, 4],
    ["1,234", [1, 1], "5", "15,234", 6, undefined, 1],
    ["12,345", [1, 4], "7", "1,745", 5, undefined, 1],
    ["999", [3, 3], "၉", "9,999", 5, undefined, 1],
    ["1,234", [5, 5], "x", "1,234", 5, "input_refusal_digits", 0],
    ["999,999,999", [3, 3], "9", "999,999,999", 11, "input_refusal_max_digits", 0],
  ] as const)("from %j over %j, typing %j shows %j with the caret at %d", async (start, [from, to], typed, shown, caret, reason, edits) => {
    const { state, onEdited, input } = renderMoneyField(start);
    // type() clicks the input first, and a click selects the whole text, so the selection wanted
    // is handed over here to be applied after that click.
    await userEvent.setup().type(input, typed, { initialSelectionStart: from, initialSelectionEnd: to });
    expect([input.value, state.text, input.selectionStart, input.selectionEnd]).toEqual([shown, shown, caret, caret]);
    // The field sets aria-describedby only while it has a line to show; without it the lookup
    // finds nothing and the text compared is empty.
    const helper = document.getElementById(input.getAttribute("aria-describedby") ?? "");
    expect(helper?.textContent ?? "").toBe(reason === undefined ? "" : translate(reason).replace("{n}", "9"));
    expect(onEdited).toHaveBeenCalledTimes(edits);
  });
});
