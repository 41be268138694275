/*
 * Exercises the converter in both directions, from typed kyat, pae and yway to a global unit and
 * back, along with the result text the two directions share. Expected values are written out as
 * literal texts, so rounding, trimmed zeros and the line break before the old-system mark are all
 * pinned. Input that gives no conversion is tested separately for each direction, because one
 * leaves the target field alone and the other clears it. A round trip then ties the two directions
 * together, and the last table splits result texts back into their sides.
 */
import { describe, expect, it } from "vitest";
import { GoldUnits, type GlobalUnit, type GoldWeightFields } from "./gold_units";
import { conversionSides, globalToMyanmar, isConversion, myanmarToGlobal, noConversion, unitText } from "./unit_conversion";

const words: Readonly<Record<string, string>> = { gram: "Gram", ounce: "Ounce", old_system: "Old System" };
/**
 * An unknown key comes back as itself, so a wrong key passed by the converter shows up in the
 * compared text.
 */
const translate = (key: string): string => words[key] ?? key;

function weightFields(weight: GoldWeightFields): [number, number, number] {
  return [weight.kyat, weight.pae, weight.yway];
}

describe("unitText", () => {
  it.each<[number, GlobalUnit, string]>([
    [16.3293251, "gram", "16.329 Gram"],
    [0.5249343832, "ounce", "0.525 Ounce"],
    [100, "old_gram", "100 Gram\n(Old System)"],
    [1, "old_ounce", "1 Ounce\n(Old System)"],
    [20.0004, "gram", "20 Gram"],
  ])("%s %s prints %j", (value, unit, text) => {
    // Rounding comes before trimming: 20.0004 becomes 20.000 at three decimals and then prints as
    // "20".
    expect(unitText(value, unit, translate)).toBe(text);
  });
});

describe("myanmarToGlobal", () => {
  it.each<[string, string, string, GlobalUnit, string, string]>([
    ["1", "0", "0.0", "gram", "16.329", "1 ကျပ်=16.329 Gram"],
    ["1", "0", "0.0", "ounce", "0.525", "1 ကျပ်=0.525 Ounce"],
    ["1", "0", "0.0", "old_gram", "16.606", "1 ကျပ်=16.606 Gram\n(Old System)"],
    ["1", "0", "0.0", "old_ounce", "0.533", "1 ကျပ်=0.533 Ounce\n(Old System)"],
    ["0", "9", "6.4", "gram", "10.002", "9 ပဲ 6.4 ရွေး=10.002 Gram"],
    ["999", "15", "7.9", "gram", "16329.312", "999 ကျပ် 15 ပဲ 7.9 ရွေး=16329.312 Gram"],
    // Kyat and pae written by the converter itself may carry a fraction; they are cut to whole numbers.
    ["1.9", "2.7", "0.5", "gram", "18.434", "1 ကျပ် 2 ပဲ 0.5 ရွေး=18.434 Gram"],
    [" 2 ", "", "", "ounce", "1.05", "2 ကျပ်=1.05 Ounce"],
  ])("%s kyat %s pae %s yway in %s", (kyat, pae, yway, unit, valueText, resultText) => {
    const conversion = myanmarToGlobal({ kyat, pae, yway }, unit, translate);
    // In the row with 1.9 kyat and 2.7 pae the cut comes before the sum: 1 kyat 2 pae 0.5 yway is
    // 144.5 yway, or 144.5 / 128 kyat, which at 16.329325 gram each gives 18.434.
    expect(conversion.valueText).toBe(valueText);
    expect(conversion.resultText).toBe(resultText);
  });

  it("keeps the weight it read", () => {
    const conversion = myanmarToGlobal({ kyat: "1.9", pae: "2", yway: "0.5" }, "gram", translate);
    expect(weightFields(conversion.weight)).toEqual([1, 2, 0.5]);
  });

  // "0.9" kyat with "0.9" pae belongs here because both are cut to 0, which leaves a total of
  // zero.
  it.each<[string, string, string]>([
    ["0", "0", "0.0"],
    ["", "", ""],
    ["abc", "x", "."],
    ["0.9", "0.9", "0"],
    ["-1", "0", "0.0"],
    // A negative pae would otherwise hide inside a positive total.
    ["1", "-2", "0.0"],
    ["0", "0", "-0.5"],
    ["NaN", "Infinity", "1e999"],
  ])("gives no conversion for %j kyat %j pae %j yway and leaves the value alone", (kyat, pae, yway) => {
    const conversion = myanmarToGlobal({ kyat, pae, yway }, "gram", translate);
    expect(conversion.resultText).toBe(noConversion);
    // Undefined tells the caller to keep the value field as it is; a text such as "0" would
    // overwrite it.
    expect(conversion.valueText).toBeUndefined();
  });
});

describe("globalToMyanmar", () => {
  it.each<[string, GlobalUnit, [string, string, string], string]>([
    ["10", "gram", ["0", "9", "6.4"], "10 Gram=9 ပဲ 6.4 ရွေး"],
    ["1", "old_ounce", ["1", "14", "0.0"], "1 Ounce\n(Old System)=1 ကျပ် 14 ပဲ"],
    ["100", "old_gram", ["6", "0", "2.8"], "100 Gram\n(Old System)=6 ကျပ် 2.8 ရွေး"],
    ["1", "ounce", ["1", "14", "3.8"], "1 Ounce=1 ကျပ် 14 ပဲ 3.8 ရွေး"],
    ["16.329325", "gram", ["1", "0", "0.0"], "16.329 Gram=1 ကျပ်"],
    ["100", "gram", ["6", "1", "7.9"], "100 Gram=6 ကျပ် 1 ပဲ 7.9 ရွေး"],
    [" 0.5 ", "ounce", ["0", "15", "1.9"], "0.5 Ounce=15 ပဲ 1.9 ရွေး"],
  ])("%j %s fills the fields %j and reads %j", (valueText, unit, fields, resultText) => {
    // Only the printed value is rounded, not the one converted: "16.329325" prints as 16.329 Gram
    // yet still gives exactly 1 kyat.
    const conversion = globalToMyanmar(valueText, unit, translate);
    expect(conversion.fields).toEqual({ kyat: fields[0], pae: fields[1], yway: fields[2] });
    // The fields hold a zero part as "0" while the result text drops it, as with 100 old grams:
    // pae is "0" in the field and absent from the text.
    expect(conversion.resultText).toBe(resultText);
  });

  it("keeps the unrounded weight", () => {
    const [kyat, pae, yway] = weightFields(globalToMyanmar("10", "gram", translate).weight);
    expect([kyat, pae]).toEqual([0, 9]);
    // 10 / 16.329325 kyat is about 78.38658 yway; 9 pae take 72 of them and leave 6.38658, where
    // the field shows 6.4.
    expect(yway).toBeCloseTo(6.38658, 4);
    expect(weightFields(globalToMyanmar("1", "old_ounce", translate).weight)).toEqual([1, 14, 0]);
  });

  it.each(["0", "", "abc", "-5", ".", "0.000"])("clears the fields and gives no conversion for %j", (valueText) => {
    const conversion = globalToMyanmar(valueText, "gram", translate);
    // Unlike the other direction, a value that can't be converted resets all three fields, with
    // yway keeping its one decimal.
    expect(conversion.fields).toEqual({ kyat: "0", pae: "0", yway: "0.0" });
    expect(weightFields(conversion.weight)).toEqual([0, 0, 0]);
    expect(conversion.resultText).toBe(noConversion);
  });

  it("goes back to the weight it came from, both ways, in every unit", () => {
    const units: GlobalUnit[] = ["gram", "ounce", "old_gram", "old_ounce"];
    for (const unit of units) {
      const there = myanmarToGlobal({ kyat: "3", pae: "5", yway: "0.0" }, unit, translate);
      // Starts from the unrounded number, not from `there.valueText`. In old grams the
      // three-decimal text would be 55.007, and 55.007 / 16.606 falls just short of 3 kyat 5 pae.
      // 5 / 16 is exact in binary, so the starting weight adds no error of its own.
      const back = globalToMyanmar(String(GoldUnits.toGlobalUnit(3 + 5 / 16, unit)), unit, translate);
      expect(there.resultText).not.toBe(noConversion);
      expect(back.fields).toEqual({ kyat: "3", pae: "5", yway: "0.0" });
    }
  });
});

describe("conversionSides", () => {
  it.each<[string, string, string, boolean]>([
    ["1 ကျပ်=16.329 Gram", "1 ကျပ်", "16.329 Gram", true],
    ["100 Gram\n(Old System)=6 ကျပ် 2.8 ရွေး", "100 Gram\n(Old System)", "6 ကျပ် 2.8 ရွေး", true],
    // The left side is the first piece and the right side the last.
    ["a=b=c", "a", "c", true],
    [noConversion, noConversion, noConversion, false],
    ["16.329 Gram", noConversion, noConversion, false],
    ["", noConversion, noConversion, false],
  ])("%j splits into %j and %j", (resultText, left, right, valid) => {
    expect(conversionSides(resultText)).toEqual({ left, right });
    // Both functions must agree on what a conversion is: a text without "=" is none, and its sides
    // are then both `noConversion`.
    expect(isConversion(resultText)).toBe(valid);
  });
});
