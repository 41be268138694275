/*
 * Runs pasted texts through `readPastedNumber` and compares the whole result, so the kind and the
 * cleaned digits must both match. The table goes from texts with one usable number, through
 * ambiguous ones, to texts without a digit.
 */
import { describe, expect, it } from "vitest";
import { readPastedNumber, type PastedNumber } from "./pasted_number";

const number = (text: string): PastedNumber => ({ kind: "number", text });
const ambiguous: PastedNumber = { kind: "ambiguous" };
const none: PastedNumber = { kind: "none" };

describe("readPastedNumber", () => {
  // Broken grouping is refused because it splits into two tokens: "5,3000" matches as "5,300" and
  // "0", "1,23" as "1" and "23". "12." gives "12", since a point counts only with a digit after
  // it.
  it.each<[string, PastedNumber]>([
    ["5,300,000 MMK", number("5300000")],
    ["5300000", number("5300000")],
    ["Today's price: 5,300,000 Ks", number("5300000")],
    ["K 5,300,000", number("5300000")],
    ["5,300,000 K", number("5300000")],
    ["ဈေး ၅,၃၀၀,၀၀၀ ကျပ်", number("5300000")],
    ["၅၃၀၀၀၀၀", number("5300000")],
    ["12.345 g", number("12.345")],
    ["1,234.5", number("1234.5")],
    [".5", number(".5")],
    ["12.", number("12")],
    ["  7  ", number("7")],
    ["+5,000", number("5000")],
    ["1 kyat 2 pae", ambiguous],
    ["2 ကျပ် 3 ပဲ", ambiguous],
    ["5,300,000 - 5,400,000", ambiguous],
    ["10:30", ambiguous],
    ["5 300 000", ambiguous],
    ["5.300.000", ambiguous],
    ["1,23", ambiguous],
    ["5,3000", ambiguous],
    ["53 lakh", ambiguous],
    ["5.3 Million", ambiguous],
    ["သိန်း ၅၃", ambiguous],
    ["၅ သောင်း", ambiguous],
    ["5k", ambiguous],
    ["5.3M", ambiguous],
    ["-5,000", ambiguous],
    ["−5,000", ambiguous],
    ["5%", ambiguous],
    ["", none],
    ["MMK", none],
    ["ရွှေ", none],
    [".", none],
  ])("%j holds %j", (pasted, reading) => {
    expect(readPastedNumber(pasted)).toEqual(reading);
  });
});
