/*
 * Checks the choices behind the global unit chooser: which units are offered, which one is shown
 * when the chosen unit is no longer offered, and the labels, quick values and reference line for
 * each. The expected texts use a small word table in place of real translations.
 */
import { describe, expect, it } from "vitest";
import {
  globalUnitLabelKey,
  offeredGlobalUnits,
  quickValueLabel,
  quickValues,
  referenceLine,
  shownGlobalUnit,
} from "./global_unit_options";
import type { GlobalUnit } from "./gold_units";

const words: Readonly<Record<string, string>> = { gram: "Gram", ounce: "Ounce", kyat: "Kyat" };
/**
 * A key without a word comes back as itself, so a wrong key shows up in the compared text.
 */
const translate = (key: string): string => words[key] ?? key;

describe("offered and shown units", () => {
  it.each<[boolean, GlobalUnit[]]>([
    [true, ["gram", "ounce", "old_gram", "old_ounce"]],
    [false, ["gram", "ounce"]],
  ])("with old units %s the chooser offers %j", (showOldUnits, units) => {
    // The order matters as well as the content, since the first offered unit is the one shown in
    // place of a hidden choice.
    expect(offeredGlobalUnits(showOldUnits)).toEqual(units);
  });

  it.each<[GlobalUnit, boolean, GlobalUnit]>([
    ["ounce", false, "ounce"],
    ["old_ounce", true, "old_ounce"],
    // Old units turned off while an old unit is chosen: the first offered unit stands in.
    ["old_ounce", false, "gram"],
    ["old_gram", false, "gram"],
  ])("%s with old units %s shows %s", (chosen, showOldUnits, shown) => {
    expect(shownGlobalUnit(chosen, offeredGlobalUnits(showOldUnits))).toBe(shown);
  });
});

describe("labels and quick values", () => {
  it.each<[GlobalUnit, string, number[], string]>([
    ["gram", "gram", [1, 2, 5, 10, 20, 50], "+1 Gram"],
    ["old_gram", "to_old_gram", [1, 2, 5, 10, 20, 50], "+1 Gram (Old System)"],
    ["ounce", "ounce", [0.1, 0.5, 1, 2, 5, 10], "+0.1 Ounce"],
    ["old_ounce", "to_old_ounce", [0.1, 0.5, 1, 2, 5, 10], "+0.1 Ounce (Old System)"],
  ])("%s is labelled %s with the quick values %j", (unit, labelKey, values, firstChip) => {
    expect(globalUnitLabelKey(unit)).toBe(labelKey);
    expect(quickValues(unit)).toEqual(values);
    // The label is looked up by the key just checked, then joined to the unit's first quick value:
    // 0.1 and "Ounce" make "+0.1 Ounce". Should the list be empty, NaN would stand in and fail the
    // comparison.
    const label = { gram: "Gram", to_old_gram: "Gram (Old System)", ounce: "Ounce", to_old_ounce: "Ounce (Old System)" }[labelKey] ?? "";
    expect(quickValueLabel(quickValues(unit)[0] ?? NaN, label)).toBe(firstChip);
  });

  it.each<[number, string]>([
    [0.5, "+0.5 Ounce"],
    [10, "+10 Ounce"],
    [50, "+50 Ounce"],
  ])("writes %s on its chip as %j", (amount, label) => {
    expect(quickValueLabel(amount, "Ounce")).toBe(label);
  });
});

describe("referenceLine", () => {
  // The direction differs by unit: gram lines say how many grams make one kyat, ounce lines how
  // many kyat make one ounce. Old units change the figure, 16.606 against 16.329325, but keep the
  // plain unit name.
  it.each<[GlobalUnit, string]>([
    ["gram", "( 1 Kyat = 16.329325 Gram )"],
    ["old_gram", "( 1 Kyat = 16.606 Gram )"],
    ["ounce", "( 1 Ounce = 1.905 Kyat )"],
    ["old_ounce", "( 1 Ounce = 1.875 Kyat )"],
  ])("%s reads %j", (unit, line) => {
    expect(referenceLine(unit, translate)).toBe(line);
  });
});
