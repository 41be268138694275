/*
 * Checks the extra cost kinds with their translation keys, the test for an empty weight, and the
 * text of a voucher line. The line shows money alone unless a weight that isn't empty is given,
 * which then goes above it.
 */
import { describe, expect, it } from "vitest";
import { GoldWeight } from "../units/gold_units";
import { ExtraCost, isEmptyWeight, labelKeyOf, sheetTitleKeyOf, voucherExtraCostTypes, VoucherExtraCostType } from "./voucher_extra_cost";

describe("VoucherExtraCostType", () => {
  it("lists the four kinds in chip order with their label and sheet title keys", () => {
    expect(voucherExtraCostTypes.map((type) => [type, labelKeyOf(type), sheetTitleKeyOf(type)])).toEqual([
      ["wastage", "wastage", "add_wastage"],
      ["labour", "labour_charge", "add_labour_charge"],
      ["gem", "gem_cost", "add_gem_cost"],
      ["other", "other_fee", "add_other_fee"],
    ]);
  });
});

describe("isEmptyWeight", () => {
  // Nga mu and mat are ignored, so a weight holding just those is empty; so is one with negative
  // parts.
  it.each([
    [{}, true],
    [{ yway: 0.1 }, false],
    [{ pae: 1 }, false],
    [{ kyat: 1 }, false],
    [{ ngaMu: 1, mat: 3 }, true],
    [{ kyat: -2, yway: -0.5 }, true],
  ])("%j is empty: %s", (fields, expected) => {
    expect(isEmptyWeight(new GoldWeight(fields))).toBe(expected);
  });
});

describe("ExtraCost", () => {
  // The last weight's yway of 2.46 is written with one decimal, as 2.5.
  it.each([
    ["a value", undefined, "50,000 MMK"],
    ["an empty weight", GoldWeight.zero, "50,000 MMK"],
    ["a weight", new GoldWeight({ pae: 2 }), "2 ပဲ\n50,000 MMK"],
    ["a weight with a fraction of a yway", new GoldWeight({ kyat: 1, yway: 2.46 }), "1 ကျပ် 2.5 ရွေး\n50,000 MMK"],
  ])("shows %s as %j", (_, weight, expected) => {
    expect(new ExtraCost(VoucherExtraCostType.gem, "Gem Cost", 50_000, weight).valueText("MMK")).toBe(expected);
  });

  it("prints the largest amounts in full, grouped, without exponent", () => {
    expect(new ExtraCost(VoucherExtraCostType.labour, "Labour", 999_999_217_750).valueText("MMK")).toBe("999,999,217,750 MMK");
  });

  it("cannot be changed once made", () => {
    const cost = new ExtraCost(VoucherExtraCostType.wastage, "Wastage", 1);
    // The constructor freezes the object, and Object.assign throws when a write to a frozen
    // property fails.
    expect(() => Object.assign(cost, { amount: 2 })).toThrow(TypeError);
  });
});
