// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { digitsOnly, lengthLimit } from "../units/input_filters";
import { FilteredTextField } from "./filtered_text_field";
import { TextFieldState } from "../core/forms/text_field_state";

afterEach(cleanup);

function renderField(text: string) {
  const state = new TextFieldState(text);
  const onEdited = vi.fn();
  render(
    <FilteredTextField state={state} filters={[digitsOnly(), lengthLimit(3)]} inputMode="numeric" align="center" ariaLabel="Kyat" onEdited={onEdited} />,
  );
  return { state, onEdited, input: screen.getByRole<HTMLInputElement>("textbox", { name: "Kyat" }) };
}

describe("FilteredTextField composition", () => {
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
    fireEvent.compositionEnd(input);
    expect([input.value, state.text]).toEqual([expected, expected]);
  });

  it("reports an edit only when it changed the text", () => {
    const { onEdited, input } = renderField("12");
    fireEvent.change(input, { target: { value: "12x" } });
    expect(onEdited).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "123" } });
    expect(onEdited).toHaveBeenCalledTimes(1);
  });
});
