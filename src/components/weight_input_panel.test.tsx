// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { GoldWeight } from "../units/gold_units";
import { TextFieldState } from "../core/forms/text_field_state";
import { PricedWeightInputPanel, readPanelWeight, WeightInputPanel, weightAmount } from "./weight_input_panel";

// Fields and step buttons are looked up by their translated names, so the locale has to be fixed
// first.
beforeAll(() => setLocale("en", "US"));
afterEach(cleanup);

/**
 * Builds new states on each call, so no text leaks from one test to the next. The defaults are the
 * texts of a cleared panel.
 */
function fieldStates(kyat = "0", pae = "0", yway = "0.0") {
  return { kyat: new TextFieldState(kyat), pae: new TextFieldState(pae), yway: new TextFieldState(yway) };
}

function renderPanel(states = fieldStates(), onChange = vi.fn()) {
  render(<WeightInputPanel {...states} onChange={onChange} />);
  return { states, onChange, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });

describe("WeightInputPanel fields", () => {
  // Each key is filtered on its own, after the tap has selected the old text. In "1000" the fourth
  // digit breaks the limit of three and 100 stays; in "16" the 6 would pass 15 and 1 stays. A
  // refused first key changes nothing, so 8 in yway leaves the original "0.0".
  it.each([
    ["Kyat", "1000", "100"],
    ["Kyat", "7x5", "75"],
    ["Pae", "16", "1"],
    ["Pae", "15", "15"],
    ["Pae", "1a5", "15"],
    ["Yway", "8", "0.0"],
    ["Yway", "7.95", "7.9"],
    ["Yway", "7.", "7."],
    ["Yway", "1.2.3", "1.2"],
  ])("typing %s %j after a tap keeps %j", async (name, typed, expected) => {
    const { states, user } = renderPanel();
    await user.type(field(name), typed);
    expect(field(name).value).toBe(expected);
    expect(states[name.toLowerCase() as "kyat" | "pae" | "yway"].text).toBe(expected);
  });

  // A paste is one edit, so it is judged as a whole: "1a5" leaves the old 3, although the same
  // keys typed singly give 15. "12 pae" is cut to its leading number, and "7.95" is refused rather
  // than shortened to 7.9.
  it.each([
    ["Pae", "1a5", "3"],
    ["Pae", "16", "3"],
    ["Pae", "12 pae", "12"],
    ["Yway", "7.95", "2.5"],
    ["Kyat", "12", "12"],
  ])("pasting into %s the text %j over the whole text leaves %j", async (name, pasted, expected) => {
    const { user } = renderPanel(fieldStates("0", "3", "2.5"));
    await user.click(field(name));
    await user.paste(pasted);
    expect(field(name).value).toBe(expected);
  });

  it.each([
    ["Pae", "16", "At most 15"],
    ["Yway", "8", "Must be less than 8"],
    ["Yway", "7.95", "Digits after the point: at most 1"],
    ["Kyat", "1000", "Digits: at most 3"],
    ["Kyat", "7x", "Digits only"],
  ])("typing %s %j says %j under the field, until the next key it keeps", async (name, typed, reason) => {
    const { user } = renderPanel();
    await user.type(field(name), typed);
    const line = screen.getByText(reason);
    // The reason must be tied to the input by its id, so that a screen reader announces it with
    // the field.
    expect(field(name).getAttribute("aria-describedby")).toBe(line.id);
    await user.keyboard("{Backspace}");
    expect(screen.queryByText(reason)).toBeNull();
  });

  // Myanmar digits are stored as ASCII digits, the form in which the expected texts are written.
  it("reads Myanmar digits as digits", async () => {
    const { states, user } = renderPanel();
    await user.type(field("Pae"), "၁၅");
    await user.type(field("Yway"), "၇.၅");
    expect([states.pae.text, states.yway.text]).toEqual(["15", "7.5"]);
  });

  it("a tap selects the whole text, so the next key replaces it", async () => {
    const { states, user } = renderPanel(fieldStates("12"));
    await user.click(field("Kyat"));
    expect([field("Kyat").selectionStart, field("Kyat").selectionEnd]).toEqual([0, 2]);
    await user.keyboard("5");
    expect(states.kyat.text).toBe("5");
  });

  it("asks phone keyboards for digits, and for a decimal point on yway", () => {
    renderPanel();
    expect(["Kyat", "Pae", "Yway"].map((name) => field(name).inputMode)).toEqual(["numeric", "numeric", "decimal"]);
  });

  // The filters guard only the user's edits: 1250 has four digits, yet it is shown when the host
  // writes it. Typing "16" reports one change, since the 1 replaces the text and the 6 is refused.
  it("shows what the host writes, filters or not, and reports only the user's changes", async () => {
    const { states, onChange, user } = renderPanel();
    states.kyat.setText("1250");
    expect(await screen.findByDisplayValue("1250")).toBe(field("Kyat"));
    expect(onChange).not.toHaveBeenCalled();
    await user.type(field("Pae"), "16");
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe("WeightInputPanel steps", () => {
  // A step reads the text, adds, clamps and writes it back. "abc" counts as 0 and becomes 1; 7.85
  // + 0.1 = 7.95 is clamped to 7.9. Binary arithmetic makes 0.3 - 0.1 slightly less than 0.2, and
  // rounding to tenths restores "0.2".
  it.each([
    ["+1 Kyat", "kyat", "999", "999"],
    ["+1 Kyat", "kyat", "41", "42"],
    ["+1 Kyat", "kyat", "abc", "1"],
    ["-1 Kyat", "kyat", "", "0"],
    ["+1 Pae", "pae", "15", "15"],
    ["-1 Pae", "pae", "0", "0"],
    ["-1 Pae", "pae", "7", "6"],
    ["+0.1 Yway", "yway", "7.9", "7.9"],
    ["+0.1 Yway", "yway", "7.", "7.1"],
    ["+0.1 Yway", "yway", "7.85", "7.9"],
    ["+0.1 Yway", "yway", "2.4", "2.5"],
    ["+0.1 Yway", "yway", "", "0.1"],
    ["-0.1 Yway", "yway", "0.0", "0.0"],
    ["-0.1 Yway", "yway", "0.3", "0.2"],
    ["-0.1 Yway", "yway", "3", "2.9"],
  ] as const)("%s on %s %j writes %j", async (button, unit, start, expected) => {
    const states = fieldStates();
    // Writing to the state directly bypasses the filters, which is how starts such as "abc" and
    // "7.85" get in.
    states[unit].setText(start);
    const { user } = renderPanel(states);
    await user.click(screen.getByRole("button", { name: button }));
    expect(states[unit].text).toBe(expected);
  });

  // Pae at 15 and yway at 7.9 are already at their limits, so the clamped result equals the
  // current text and the handler returns before it writes or reports. The focus stays in kyat
  // because the step button prevents the default action of mousedown.
  it("a step does not carry into the next unit and leaves the focus where it was", async () => {
    const { states, onChange, user } = renderPanel(fieldStates("3", "15", "7.9"));
    await user.click(field("Kyat"));
    await user.click(screen.getByRole("button", { name: "+1 Pae" }));
    await user.click(screen.getByRole("button", { name: "+0.1 Yway" }));
    expect([states.kyat.text, states.pae.text, states.yway.text]).toEqual(["3", "15", "7.9"]);
    expect(document.activeElement).toBe(field("Kyat"));
    expect(onChange).not.toHaveBeenCalled();
    // From 15 to 14 is a real change, so this step is the first to be reported.
    await user.click(screen.getByRole("button", { name: "-1 Pae" }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe("PricedWeightInputPanel", () => {
  it("shows the weight, its amount and the amount in words, and follows every edit", async () => {
    // 1 kyat, 8 pae and 4 yway make 1 + 8/16 + 4/128 = 1.53125 kyat thar, which at 4,000,000 costs
    // 6,125,000.
    const states = fieldStates("1", "8", "4");
    const user = userEvent.setup();
    render(<PricedWeightInputPanel {...states} pricePerKyatThar={4_000_000} />);
    const box = screen.getByRole("status");
    expect(box.textContent).toContain("1 ကျပ် 8 ပဲ 4 ရွေး");
    expect(box.textContent).toContain("6,125,000 MMK");
    expect(box.textContent).toContain("၆၁ သိန်း ၂ သောင်း ၅ ထောင် ကျပ်");
    await user.click(screen.getByRole("button", { name: "+1 Kyat" }));
    expect(box.textContent).toContain("10,125,000 MMK");
    // Emptying the field in one change makes pae 0: 2 + 4/128 = 2.03125 kyat thar, or 8,125,000.
    // The weight text then leaves pae out instead of showing a zero.
    fireEvent.change(field("Pae"), { target: { value: "" } });
    expect(box.textContent).toContain("2 ကျပ် 4 ရွေး");
    expect(box.textContent).toContain("8,125,000 MMK");
  });

  it("starts at 0 for the cleared texts", () => {
    render(<PricedWeightInputPanel {...fieldStates()} pricePerKyatThar={4_000_000} />);
    // textContent joins the three lines without separators, so this single string covers the
    // weight, the amount and the words.
    expect(screen.getByRole("status").textContent).toBe("0 ကျပ်0 MMK၀ ကျပ်");
  });
});

describe("reading the panel", () => {
  // "12.5" is no whole number, so as a kyat text it reads as 0 and not 12, while yway accepts the
  // unfinished decimal "2." as 2.
  it.each([
    [["1", "8", "4"], { kyat: 1, pae: 8, yway: 4 }],
    [["", "x", "2."], { kyat: 0, pae: 0, yway: 2 }],
    [["12.5", "3", "0.5"], { kyat: 0, pae: 3, yway: 0.5 }],
  ])("texts %j read as %j with no nga mu or mat", (texts, expected) => {
    const [kyat = "", pae = "", yway = ""] = texts;
    expect(readPanelWeight(fieldStates(kyat, pae, yway))).toEqual(new GoldWeight(expected));
  });

  // One yway is 1/128 kyat thar, so at 64 it costs exactly 0.5 and rounds up to 1, while at 63 it
  // costs about 0.49 and rounds to 0. In the third row 2.0625 × 1,600,001 = 3,300,002.0625, which
  // drops its fraction.
  it.each([
    [{ yway: 1 }, 64, 1],
    [{ yway: 1 }, 63, 0],
    [{ kyat: 2, pae: 1 }, 1_600_001, 3_300_002],
    // 999 + 15/16 + 7.9/128 = 999.99921875 kyat thar; × 999,999,999 = 999,999,217,750.00078…
    [{ kyat: 999, pae: 15, yway: 7.9 }, 999_999_999, 999_999_217_750],
  ])("%j at %d costs %d, halves rounded up", (fields, price, expected) => {
    expect(weightAmount(new GoldWeight(fields), price)).toBe(expected);
  });
});
