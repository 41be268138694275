// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { AmountInput } from "./amount_input";
import { TextFieldState } from "../core/forms/text_field_state";

beforeAll(() => setLocale("en", "US"));
// A field left over from an earlier test would be a second textbox named "Price", and getByRole
// throws on two matches.
afterEach(cleanup);

function renderField(text: string, maxLength = 12, onReset?: () => void) {
  const state = new TextFieldState(text);
  render(<AmountInput state={state} maxLength={maxLength} onReset={onReset} resetLabel="Use today's price" ariaLabel="Price" />);
  return { state, input: screen.getByRole<HTMLInputElement>("textbox", { name: "Price" }), user: userEvent.setup() };
}

describe("AmountInput typing", () => {
  // The limit counts commas: ten digits take 13 characters, so they pass at 13 and are refused at
  // 12. At limit 10, "99,999,999" is already full, as a ninth digit would make 11 characters.
  it.each([
    ["", 12, "1234567", "1,234,567"],
    ["12", 12, ".", "12"],
    ["", 12, "12a3", "123"],
    ["999,999,99", 12, "9", "999,999,999"],
    // A tenth digit would be cut back to "9,999,999,99": the edit is refused instead.
    ["999,999,999", 12, "9", "999,999,999"],
    ["999,999,999", 13, "9", "9,999,999,999"],
    ["9,999,999,999", 13, "9", "9,999,999,999"],
    ["99,999,999", 10, "9", "99,999,999"],
  ])("after %j with limit %d, typing %j at the end shows %j", async (start, maxLength, typed, expected) => {
    const { state, input, user } = renderField(start, maxLength);
    // A click in the field selects the whole amount, so the caret is placed explicitly; otherwise
    // the typed character would replace the starting text.
    await user.type(input, typed, { initialSelectionStart: start.length, initialSelectionEnd: start.length });
    expect(input.value).toBe(expected);
    expect(state.text).toBe(expected);
  });

  // Pasted text is taken whole or not at all: ten digits would need 13 characters against the
  // default 12, so the field stays empty instead of showing a cut amount. Words around a number
  // are dropped, and Myanmar digits become ASCII ones.
  it.each([
    ["123456789", "123,456,789"],
    ["1234567890", ""],
    ["12,34", ""],
    ["abc", ""],
    ["5,300,000 MMK", "5,300,000"],
    ["ဈေး ၅၃၀၀၀၀၀ ကျပ်", "5,300,000"],
  ])("pasting %j into the empty field shows %j", async (pasted, expected) => {
    const { input, user } = renderField("");
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(expected);
  });

  // Without the selection, a 7 typed at the end would give 50,000,007, which still fits the limit.
  it("a tap selects the whole amount, so the next digit replaces it", async () => {
    const { state, input, user } = renderField("5,000,000");
    await user.click(input);
    await user.keyboard("7");
    expect(state.text).toBe("7");
  });

  // The 5 lands after the 1, but the caret ends at 6, the length of "15,234", not at 2 beside the
  // new digit.
  it("keeps the caret at the end after a digit typed in the middle regroups the text", async () => {
    const { input, user } = renderField("1,234");
    await user.type(input, "5", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe("15,234");
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
  });

  it("asks phone keyboards for digits and hints 0", () => {
    const { input } = renderField("");
    expect([input.inputMode, input.placeholder]).toEqual(["numeric", "0"]);
  });
});

describe("AmountInput words", () => {
  // The words count in units of 100,000, 10,000 and 1,000: 6,125,000 is 61, 2 and 5 of them. They
  // are there on the first render, so no waiting is needed.
  it.each([
    ["", "၀ ကျပ်"],
    ["250,000", "၂ သိန်း ၅ သောင်း ကျပ်"],
    ["6,125,000", "၆၁ သိန်း ၂ သောင်း ၅ ထောင် ကျပ်"],
  ])("%j reads %j under the field", (text, words) => {
    renderField(text);
    expect(screen.getByText(words)).toBeDefined();
  });

  it("changes the words in the line already on screen as digits are typed, never a new line", async () => {
    const { input, user } = renderField("");
    const line = screen.getByText("၀ ကျပ်");
    await user.type(input, "250000");
    // The words follow only after the next frame, hence the polling. `line` is the element found
    // before typing; had it been replaced, isConnected would be false and the poll would time out.
    await expect.poll(() => line.isConnected && line.textContent).toBe("၂ သိန်း ၅ သောင်း ကျပ်");
    expect(screen.getByRole("textbox", { name: "Price" })).toBe(input);
  });

  it("follows what the host writes", async () => {
    const { state } = renderField("");
    // The text changes outside any user event, so act lets React apply the update; findByText then
    // waits for the delayed words.
    act(() => state.setText("1,000"));
    expect(await screen.findByText("၁ ထောင် ကျပ်")).toBeDefined();
  });
});

describe("AmountInput reset", () => {
  it("runs the reset action from the button inside the field", async () => {
    const onReset = vi.fn();
    const { user } = renderField("12", 12, onReset);
    await user.click(screen.getByRole("button", { name: "Use today's price" }));
    expect(onReset).toHaveBeenCalledTimes(1);
  });

  it("has no button without a reset action", () => {
    renderField("12");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
