/*
 * Checks the extra cost sheet's state without drawing it: what submit returns or refuses, which
 * edits clear which error, and how amounts are worked out. Each test builds a state through sheet,
 * which also starts its edit watchers, and most then fill the fields through filled. The stop
 * functions gather in one shared list that is emptied after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GoldWeight } from "../../units/gold_units";
import { ExtraCostSheetState } from "./extra_cost_sheet_state";

/**
 * Shared by all tests in this file; sheet adds to it and the hook below empties it.
 */
const stops: (() => void)[] = [];
// The splice call empties the list and returns what it held, so no watcher is stopped a second
// time after a later test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/**
 * The default rate of 3,200,000 per kyat thar makes one pae, a sixteenth, worth 200,000.
 */
function sheet({ labelEditable = false, priceRate = 3_200_000 } = {}) {
  const state = new ExtraCostSheetState({ title: "Add", labelEditable, labelHint: "Enter fee name", priceRate });
  stops.push(state.watchEdits());
  return state;
}

/**
 * Every field is optional, so a table row names only what matters to it. The weight is kyat, pae
 * and yway in that order, as typed text.
 */
interface Input {
  readonly weightMode?: boolean;
  readonly money?: string;
  readonly label?: string;
  readonly weight?: readonly [string, string, string];
}

/**
 * Fields left out become empty text or a zero weight, so a row without input stands for an
 * untouched form.
 */
function filled(state: ExtraCostSheetState, { weightMode = false, money = "", label = "", weight = ["0", "0", "0.0"] }: Input) {
  state.setWeightMode(weightMode);
  state.moneyText.setText(money);
  state.labelText.setText(label);
  state.weightFields.kyat.setText(weight[0]);
  state.weightFields.pae.setText(weight[1]);
  state.weightFields.yway.setText(weight[2]);
  return state;
}

describe("submitting the sheet", () => {
  // Two pae are 2/16 of 3,200,000, which is 400,000. Half a yway is 0.5/128 of a kyat thar, so at
  // a rate of 128 it is worth 0.5 and rounds up to 1.
  it.each<[string, { labelEditable?: boolean; priceRate?: number }, Input, object]>([
    ["a value", {}, { money: "50,000" }, { amount: 50_000 }],
    ["a value with a label for other, trimmed", { labelEditable: true }, { money: "1,000", label: "  Polish  " }, { amount: 1_000, label: "Polish" }],
    ["a weight at the price rate", {}, { weightMode: true, weight: ["0", "2", "0"] }, { amount: 400_000, weight: new GoldWeight({ pae: 2 }) }],
    ["a weight whose amount rounds half up", { priceRate: 128 }, { weightMode: true, weight: ["", "", "0.5"] }, { amount: 1, weight: new GoldWeight({ yway: 0.5 }) }],
    ["the largest value the field admits", {}, { money: "99,999,999" }, { amount: 99_999_999 }],
  ])("closes with %s", (_, request, input, expected) => {
    expect(filled(sheet(request), input).submit()).toEqual(expected);
  });

  // Expected errors are listed as amount first, then label. A rate of 127 makes half a yway worth
  // about 0.496, which rounds to 0: the weight is not zero, so the amount warning appears instead
  // of the weight one. The zero weight row also shows that money text is ignored in weight mode.
  it.each<[string, { labelEditable?: boolean; priceRate?: number }, Input, [string | undefined, string | undefined]]>([
    ["an empty value", {}, {}, ["input_amount_warning", undefined]],
    ["a value of 0", {}, { money: "0" }, ["input_amount_warning", undefined]],
    ["a zero weight", {}, { weightMode: true, money: "5,000" }, ["input_weight_warning", undefined]],
    ["a weight worth less than 1 kyat", { priceRate: 127 }, { weightMode: true, weight: ["0", "0", "0.5"] }, ["input_amount_warning", undefined]],
    ["an empty label and an empty value for other", { labelEditable: true }, { label: "   " }, ["input_amount_warning", "input_label_warning"]],
    ["an empty label for other", { labelEditable: true }, { money: "5,000" }, [undefined, "input_label_warning"]],
  ])("stays open with errors for %s", (_, request, input, errors) => {
    const state = filled(sheet(request), input);
    expect(state.submit()).toBeUndefined();
    expect([state.amountError, state.labelError]).toEqual(errors);
  });

  it("clears the errors of an earlier try before it checks again", () => {
    const state = sheet({ labelEditable: true });
    state.submit();
    state.labelText.setText("Polish");
    state.moneyText.setText("5,000");
    expect(state.submit()).toEqual({ amount: 5_000, label: "Polish" });
    expect([state.amountError, state.labelError]).toEqual([undefined, undefined]);
  });
});

describe("clearing an error", () => {
  // Each row starts with both errors set and names what is left after one edit, so it also shows
  // that the other error is untouched.
  it.each<[string, (state: ExtraCostSheetState) => void, [string | undefined, string | undefined]]>([
    ["a money edit clears the amount error", (state) => state.moneyText.setText("1"), [undefined, "input_label_warning"]],
    ["a quick add clears the amount error", (state) => state.addQuickAmount(10_000), [undefined, "input_label_warning"]],
    ["a weight edit clears the amount error", (state) => state.weightFields.yway.setText("1"), [undefined, "input_label_warning"]],
    ["a mode switch clears the amount error", (state) => state.setWeightMode(true), [undefined, "input_label_warning"]],
    ["choosing the mode already chosen clears nothing", (state) => state.setWeightMode(false), ["input_amount_warning", "input_label_warning"]],
    ["a label edit clears the label error", (state) => state.labelText.setText("P"), ["input_amount_warning", undefined]],
  ])("%s", (_, edit, errors) => {
    const state = sheet({ labelEditable: true });
    // Submitting the blank form with an editable label sets both errors at once.
    state.submit();
    edit(state);
    expect([state.amountError, state.labelError]).toEqual(errors);
  });
});

describe("the value chips", () => {
  // The sum is written back with grouping: 12,345 plus 500,000 gives 512,345. Text with no number
  // in it counts as 0, so "abc" plus 20,000 gives 20,000.
  it.each([
    ["", 10_000, "10,000"],
    ["12,345", 500_000, "512,345"],
    ["abc", 20_000, "20,000"],
  ])("on %j add %d and write %j", (start, amount, expected) => {
    const state = sheet();
    state.moneyText.setText(start);
    state.addQuickAmount(amount);
    expect(state.moneyText.text).toBe(expected);
  });
});

describe("the weight panel's amount", () => {
  // The first row is 1 + 8/16 + 4/128 = 1.53125 kyat thar, and times 4,000,000 that is 6,125,000.
  it.each([
    [["1", "8", "4"], 4_000_000, 6_125_000],
    [["0", "2", "0.0"], 3_200_000, 400_000],
    // 999 + 15/16 + 7.9/128 = 999.99921875 kyat thar; × 999,999,999 = 999,999,217,750.00078…
    [["999", "15", "7.9"], 999_999_999, 999_999_217_750],
  ] as const)("for %j at %d is %d", (weight, priceRate, expected) => {
    const state = filled(sheet({ priceRate }), { weightMode: true, weight });
    expect(state.computedAmount).toBe(expected);
  });
});
