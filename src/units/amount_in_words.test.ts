/*
 * Checks the Myanmar wording of amounts in two ways: fixed examples for the edges, and random
 * amounts turned into words and read back by an independent reader. The reader adds up count and
 * unit pairs, so a lost digit or a wrong unit changes the total.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { amountInWords } from "./amount_in_words";

const unitValues: Record<string, bigint> = { "သိန်း": 100000n, "သောင်း": 10000n, "ထောင်": 1000n, "ရာ": 100n, "ဆယ်": 10n };

function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - 0x1040));
}

/** Reads the words back into the amount: each count times its unit, plus a last bare count. */
function readWords(words: string): bigint {
  // "၂ သိန်း ၅ သောင်း" splits into four tokens and gives 2 × 100000 + 5 × 10000 = 250000.
  const tokens = words.split(" ");
  let total = 0n;
  for (let i = 0; i < tokens.length; i += 1) {
    const count = BigInt(asciiDigits(tokens[i] ?? ""));
    const unit = unitValues[tokens[i + 1] ?? ""];
    // No unit after the count means it is the bare ones at the end.
    if (unit === undefined) {
      total += count;
    } else {
      total += count * unit;
      // Steps over the unit word, which would otherwise be parsed as a count.
      i += 1;
    }
  }
  return total;
}

describe("amountInWords", () => {
  // The largest unit takes a count of any length, so 1e21 is a 1 with sixteen zeros before it.
  // Empty places are skipped: Number.MAX_SAFE_INTEGER leaves 40991 after its hundred thousands,
  // which has no thousands part.
  it.each<[number | bigint, string]>([
    [0, "၀"],
    [5, "၅"],
    [10, "၁ ဆယ်"],
    [15, "၁ ဆယ် ၅"],
    [100, "၁ ရာ"],
    [1000, "၁ ထောင်"],
    [10000, "၁ သောင်း"],
    [100000, "၁ သိန်း"],
    [250000, "၂ သိန်း ၅ သောင်း"],
    [1000005, "၁၀ သိန်း ၅"],
    [1070000, "၁၀ သိန်း ၇ သောင်း"],
    [99999, "၉ သောင်း ၉ ထောင် ၉ ရာ ၉ ဆယ် ၉"],
    [12345678, "၁၂၃ သိန်း ၄ သောင်း ၅ ထောင် ၆ ရာ ၇ ဆယ် ၈"],
    [4350000, "၄၃ သိန်း ၅ သောင်း"],
    [100001, "၁ သိန်း ၁"],
    // The largest amount a money field admits (ten digits), and beyond.
    [9999999999, "၉၉၉၉၉ သိန်း ၉ သောင်း ၉ ထောင် ၉ ရာ ၉ ဆယ် ၉"],
    [Number.MAX_SAFE_INTEGER, "၉၀၀၇၁၉၉၂၅၄၇ သိန်း ၄ သောင်း ၉ ရာ ၉ ဆယ် ၁"],
    [1e21, `၁${"၀".repeat(16)} သိန်း`],
    [12345678901234567890n, "၁၂၃၄၅၆၇၈၉၀၁၂၃၄၅ သိန်း ၆ သောင်း ၇ ထောင် ၈ ရာ ၉ ဆယ်"],
    // A fraction is dropped.
    [15.9, "၁ ဆယ် ၅"],
    [0.5, "၀"],
  ])("amountInWords(%s) is %s", (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  // -0.5 would truncate to zero, but the sign is tested first, so it has no words.
  it.each<number | bigint>([-1, -100000, -0.5, -5n, NaN, Infinity, -Infinity])("has no words for %s", (amount) => {
    expect(amountInWords(amount)).toBe("");
  });

  it("says zero for a negative zero", () => {
    expect(amountInWords(-0)).toBe("၀");
  });

  it("reads back as the same amount, writes no zero count and no ASCII digit", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 20n }), (amount) => {
        const words = amountInWords(amount);
        expect(readWords(words)).toBe(amount);
        expect(words).not.toMatch(/[0-9]/);
        expect(words.split(" ")).not.toContain("၀");
        // Above 2^53 Number(amount) may round, so the comparison is with the rounded value as a
        // bigint, not with `amount` itself.
        expect(amountInWords(Number(amount))).toBe(amountInWords(BigInt(Number(amount))));
      }),
    );
  });
});
