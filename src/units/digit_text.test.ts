/*
 * Checks that Myanmar and Shan digits, and the letter wa where it stands for zero, are read as
 * ASCII digits.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asciiDigits } from "./digit_text";
import { myanmarDigits, plainDecimal } from "./number_format";

describe("asciiDigits", () => {
  // In "၅ဝဝဝဝဝဝ" six letters follow one digit and become zeros; the wa that opens "ဝင်ငွေ" has no
  // digit in its run and stays.
  it.each([
    ["၀၁၂၃၄၅၆၇၈၉", "0123456789"],
    ["၅,၃၀၀,၀၀၀", "5,300,000"],
    ["၁၆.၃၂၉၃၂၅", "16.329325"],
    ["႐႑႒", "012"],
    ["5,300,000 MMK", "5,300,000 MMK"],
    ["၅ဝဝဝဝဝဝ", "5000000"],
    ["ဝ၅", "05"],
    ["ဝ", "ဝ"],
    ["ဝင်ငွေ ၅", "ဝင်ငွေ 5"],
    ["ကျပ်", "ကျပ်"],
    ["", ""],
  ])("reads %j as %j", (text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });

  it("undoes the Myanmar digits the app prints", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e15, noNaN: true }), (value) => {
        expect(asciiDigits(myanmarDigits(value))).toBe(plainDecimal(value));
      }),
    );
  });
});
