/*
 * Checks the text each formatter prints and the value each parser reads back, using tables of
 * worked cases and properties run on random input. The rounding properties compare the Intl-based
 * formatters with `referenceFormat`, which works on digit strings and BigInt, so a wrong Intl
 * option cannot hide in both. That reference takes its digits from `plainDecimal`, whose own table
 * stands near the end; a break there can surface as failures in the rounding properties too. Exact
 * matches use `toBe`, which tells -0 from 0, so the numeric results also fix the sign of zero.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  currencyText,
  fixedDecimals,
  fixedTrimmed,
  formatFixed2,
  formatGroupedWhole,
  formatNumber,
  moneyFieldSuffix,
  myanmarDigits,
  noNumberText,
  parseDecimal,
  parseGroupedDouble,
  parseGroupedInt,
  parseWhole,
  plainDecimal,
  quickAddText,
  tryParseDecimal,
  tryParseWhole,
} from "./number_format";

/**
 * The rounding rule written out on decimal digits, independent of Intl: the shortest decimal text of x,
 * rounded half away from zero at `places`, optionally with trailing fraction zeros dropped, grouped in threes.
 */
function referenceFormat(x: number, places: number, trimZeros: boolean): string {
  // The sign is taken off first, so rounding half away from zero becomes plain rounding up of the
  // magnitude. Splitting at the point is possible because `plainDecimal` writes no exponent.
  const [whole = "", fraction = ""] = plainDecimal(Math.abs(x)).split(".");
  // One digit beyond `places` must exist, as it decides the rounding: 2.5 at three places becomes
  // "5000", whose fourth digit is "0".
  const padded = fraction.padEnd(places + 1, "0");
  const roundUp = padded.charAt(places) >= "5";
  // Whole part and kept fraction are joined into one integer so that a carry crosses the point:
  // 999.9995 at three places gives 999999 + 1 = 1000000, which is split again into "1000" and
  // "000".
  const scaled = BigInt(whole + padded.slice(0, places)) + (roundUp ? 1n : 0n);
  // BigInt loses leading zeros, so they are put back before the split. 0.0005 at three places
  // gives 1, padded to "0001", which splits into "0" and "001".
  const digits = scaled.toString().padStart(places + 1, "0");
  const intPart = digits.slice(0, digits.length - places);
  let fracPart = digits.slice(digits.length - places);
  if (trimZeros) fracPart = fracPart.replace(/0+$/, "");
  // `\B` keeps a comma from landing before the first digit: "123456" becomes "123,456", not
  // ",123,456".
  const grouped = intPart.replace(/\B(?=(\d{3})+$)/g, ",");
  // The sign depends on the rounded value, not on `x` alone: -0.0004 at three places scales to 0
  // and prints "0".
  const sign = x < 0 && scaled !== 0n ? "-" : "";
  return sign + grouped + (fracPart === "" ? "" : `.${fracPart}`);
}

/** Decimals as people type them: a whole number of thousandths or ten-thousandths, often on a half. */
const typedDecimal = fc
  .tuple(fc.integer({ min: -1e12, max: 1e12 }), fc.integer({ min: 0, max: 6 }))
  .map(([units, places]) => Number(`${units}e-${places}`));

describe("formatNumber", () => {
  it.each([
    [0, "0"],
    [0.5, "0.5"],
    [1234567.8912, "1,234,567.891"],
    [10000000, "10,000,000"],
    [999, "999"],
    [1000, "1,000"],
    [4350000, "4,350,000"],
    [1.1, "1.1"],
    [1.1004, "1.1"],
    [1.2, "1.2"],
    [-1234.5, "-1,234.5"],
    [0.30000000000000004, "0.3"],
    // The third decimal rounds half away from zero, judged on the number as it prints.
    [1.0005, "1.001"],
    [2.0005, "2.001"],
    [1.2345, "1.235"],
    [0.0005, "0.001"],
    [0.0004999, "0"],
    [-1.0005, "-1.001"],
    [-0.0005, "-0.001"],
    [999.9995, "1,000"],
    [1.005, "1.005"],
    [2.675, "2.675"],
    // No "-0" for a negative zero or a negative number that rounds to zero.
    [-0, "0"],
    [-0.0004, "0"],
    // The largest amounts the money fields admit, and totals far beyond them, print every digit.
    [999999999, "999,999,999"],
    [9999999999, "9,999,999,999"],
    [999.99921875 * 999999999, "999,999,217,750.001"],
    [Number.MAX_SAFE_INTEGER, "9,007,199,254,740,991"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [1.5e-7, "0"],
  ])("formatNumber(%s) is %s", (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  // Intl would print these as "NaN" and "∞", so the finite check has to come before the formatter
  // is called.
  it.each([NaN, Infinity, -Infinity])("prints %s as the no-value mark", (value) => {
    expect(formatNumber(value)).toBe(noNumberText);
  });

  it("never prints exponent notation, even for the largest double", () => {
    const text = formatNumber(Number.MAX_VALUE);
    expect(text).not.toMatch(/e/i);
    // The largest double is about 1.8e308, which takes 309 digits when written out; a shorter text
    // would mean lost digits.
    expect(text.replaceAll(",", "")).toHaveLength(309);
  });

  it("agrees with the half-away-from-zero rule on typed decimals", () => {
    // `typedDecimal` builds its number from text, not by division, so 10005 with four places is
    // the double nearest 1.0005 and prints as exactly that. Halves at the fourth decimal therefore
    // really occur.
    fc.assert(
      fc.property(typedDecimal, (x) => {
        expect(formatNumber(x)).toBe(referenceFormat(x, 3, true));
      }),
    );
  });

  it("agrees with the half-away-from-zero rule on any double of money size", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e13, max: 1e13, noNaN: true }), (x) => {
        expect(formatNumber(x)).toBe(referenceFormat(x, 3, true));
      }),
    );
  });

  it("prints a whole amount that reads back as the same whole number", () => {
    // The range stops at the safe integers because `parseGroupedInt` returns 0 beyond them, so a
    // larger amount would print but not read back.
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const text = formatNumber(n);
        expect(parseGroupedInt(text)).toBe(n);
        expect(parseGroupedDouble(text)).toBe(n);
      }),
    );
  });
});

describe("formatFixed2", () => {
  it.each([
    [1234.5, "1,234.50"],
    [0, "0.00"],
    [12, "12.00"],
    [-12.3, "-12.30"],
    [2345.678, "2,345.68"],
    // Binary traps: 1.005 is stored as 1.00499999…, 2.675 as 2.67499999…; the printed number decides.
    [1.005, "1.01"],
    [2.675, "2.68"],
    [1.115, "1.12"],
    [0.125, "0.13"],
    [-0.125, "-0.13"],
    [-0.001, "0.00"],
    [-0, "0.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
  ])("formatFixed2(%s) is %s", (value, text) => {
    expect(formatFixed2(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])("prints %s as the no-value mark", (value) => {
    expect(formatFixed2(value)).toBe(noNumberText);
  });

  it("agrees with the half-away-from-zero rule", () => {
    // Up to six typed places leave digits beyond the second for rounding to act on. Zeros are not
    // trimmed here, so 12 must come out as "12.00" on both sides.
    fc.assert(
      fc.property(typedDecimal, (x) => {
        expect(formatFixed2(x)).toBe(referenceFormat(x, 2, false));
      }),
    );
  });
});

describe("formatGroupedWhole", () => {
  it.each([
    [0, "0"],
    [1234567, "1,234,567"],
    [2.5, "3"],
    [-2.5, "-3"],
    [2.4999, "2"],
    [1234567.5, "1,234,568"],
    [-0.4, "0"],
    [NaN, noNumberText],
  ])("formatGroupedWhole(%s) is %s", (value, text) => {
    expect(formatGroupedWhole(value)).toBe(text);
  });
});

describe("currencyText", () => {
  // The currency word stays even when there is no number to print, hence "-- MMK".
  it.each([
    [4350000, "MMK", "4,350,000 MMK"],
    [1234.5678, "ကျပ်", "1,234.568 ကျပ်"],
    [NaN, "MMK", "-- MMK"],
  ])("currencyText(%s, %s) is %s", (value, word, text) => {
    expect(currencyText(value, word)).toBe(text);
  });

  it("names the money field suffix", () => {
    expect(moneyFieldSuffix).toBe("MMK");
  });
});

describe("fixedTrimmed", () => {
  // Rounding comes before trimming: 7.96 with one decimal is first "8.0" and then "8", and 100
  // with three is "100.000" and then "100", keeping its integer zeros.
  it.each([
    [20, 3, "20"],
    [2.5, 3, "2.5"],
    [0, 3, "0"],
    [3.0, 1, "3"],
    [100, 3, "100"],
    [100.1, 3, "100.1"],
    [6.123956, 3, "6.124"],
    [1634.5, 3, "1634.5"],
    [1.0005, 3, "1.001"],
    [2.666, 1, "2.7"],
    [0.04, 1, "0"],
    [7.96, 1, "8"],
    // One decimal on a half: 0.15 and 0.35 are stored just below the half and still round up.
    [0.15, 1, "0.2"],
    [0.25, 1, "0.3"],
    [0.35, 1, "0.4"],
    [-0.04, 1, "0"],
    [-2.25, 1, "-2.3"],
    // With no decimals there is no point, and the integer keeps its zeros.
    [20, 0, "20"],
    [2.5, 0, "3"],
    [1e21, 3, "1000000000000000000000"],
    [12345678901, 3, "12345678901"],
  ])("fixedTrimmed(%s, %s) is %s", (x, decimals, text) => {
    expect(fixedTrimmed(x, decimals)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])("prints %s as the no-value mark", (value) => {
    expect(fixedTrimmed(value, 3)).toBe(noNumberText);
  });

  it("never ends in a fraction zero or a bare point, and never groups", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), fc.integer({ min: 0, max: 6 }), (x, n) => {
        const text = fixedTrimmed(x, n);
        // A point is accepted only with a fraction ending in 1 to 9, which rules out "2.50" and
        // "2."; a grouping comma fails the match as well.
        expect(text).toMatch(/^-?\d+(\.\d*[1-9])?$/);
      }),
    );
  });
});

describe("fixedDecimals", () => {
  it.each([
    [6.3865, 1, "6.4"],
    [0, 1, "0.0"],
    [3, 1, "3.0"],
    // A decomposed yway a hair below 8 prints as 8.0; the weight itself keeps its 7.96.
    [7.96, 1, "8.0"],
    [0.25, 1, "0.3"],
    [-0.04, 1, "0.0"],
    [16.329325, 3, "16.329"],
    [2.5, 0, "3"],
  ])("fixedDecimals(%s, %s) is %s", (x, decimals, text) => {
    expect(fixedDecimals(x, decimals)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])("prints %s as the no-value mark", (value) => {
    expect(fixedDecimals(value, 1)).toBe(noNumberText);
  });
});

describe("quickAddText", () => {
  // Negative and non-finite values give "0" here, not `noNumberText`, since the result is written
  // into an input field. The sum 0.30000000000000004 shows why three decimals are the limit: it
  // becomes "0.3".
  it.each([
    [1.0004, "1"],
    [2.5, "2.5"],
    [0.1 + 0.2, "0.3"],
    [0, "0"],
    [-3, "0"],
    [0.0004, "0"],
    [0.0005, "0.001"],
    [1.0005, "1.001"],
    [51, "51"],
    [1e21, "1000000000000000000000"],
    [NaN, "0"],
    [Infinity, "0"],
    [-Infinity, "0"],
  ])("quickAddText(%s) is %s", (value, text) => {
    expect(quickAddText(value)).toBe(text);
  });
});

describe("myanmarDigits", () => {
  // The bigint row lies beyond the integers a double holds exactly, so its digits survive only if
  // the value is never converted to a number.
  it.each<[number | bigint, string]>([
    [16.329325, "၁၆.၃၂၉၃၂၅"],
    [128, "၁၂၈"],
    [0, "၀"],
    [-0, "၀"],
    [1234567890, "၁၂၃၄၅၆၇၈၉၀"],
    [-5.5, "-၅.၅"],
    [1.905, "၁.၉၀၅"],
    [1e21, "၁၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀၀"],
    [1.5e-7, "၀.၀၀၀၀၀၀၁၅"],
    [12345678901234567890n, "၁၂၃၄၅၆၇၈၉၀၁၂၃၄၅၆၇၈၉၀"],
    [NaN, noNumberText],
    [Infinity, noNumberText],
  ])("myanmarDigits(%s) is %s", (value, text) => {
    expect(myanmarDigits(value)).toBe(text);
  });

  it("reads back as the same number once the digits are mapped back", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // The ten Myanmar digits are consecutive code points from U+1040, so subtracting that base
        // gives the digit's value.
        const ascii = myanmarDigits(x).replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040));
        expect(ascii).toMatch(/^-?\d+(\.\d+)?$/);
        // Adding 0 turns -0 into 0. The printed text of -0 is "0", and `toBe` would otherwise
        // reject the pair.
        expect(Number(ascii)).toBe(x + 0);
      }),
    );
  });
});

describe("plainDecimal", () => {
  // With an exponent, the point's place is 1 plus that exponent. For 1.2345e21 it is 22, so the
  // five digits gain 17 zeros; for -1e-7 it is -6, so six zeros follow "0.".
  it.each([
    [16.329325, "16.329325"],
    [1e21, "1000000000000000000000"],
    [1.2345e21, "1234500000000000000000"],
    [-1e-7, "-0.0000001"],
    [1.5e-7, "0.00000015"],
    [123e-20, "0.00000000000000000123"],
    [5e-324, `0.${"0".repeat(323)}5`],
  ])("plainDecimal(%s) is %s", (x, text) => {
    expect(plainDecimal(x)).toBe(text);
  });
});

describe("parsing", () => {
  // "0x10" is refused by the pattern, although `Number` would read it as 16. "1e400" matches the
  // pattern but overflows to Infinity, so it falls back to 0.
  it.each([
    ["1,234,567", 1234567],
    ["1,234,567.5", 1234567.5],
    ["999,999,999", 999999999],
    ["12.", 12],
    [".5", 0.5],
    ["-3", -3],
    [" 42 ", 42],
    ["", 0],
    ["abc", 0],
    [",", 0],
    [".", 0],
    ["1.2.3", 0],
    ["NaN", 0],
    ["Infinity", 0],
    ["1e400", 0],
    ["0x10", 0],
    ["-0", 0],
  ])("parseGroupedDouble(%j) is %s", (text, value) => {
    expect(parseGroupedDouble(text)).toBe(value);
  });

  // A text with a fraction or an exponent is refused outright, so "12.5" gives 0 and not 12. The
  // last row would become 9007199254740992 as a double, which is not a safe integer.
  it.each([
    ["1,234,567", 1234567],
    ["9,999,999,999", 9999999999],
    ["0", 0],
    ["-12", -12],
    ["", 0],
    ["12.5", 0],
    ["1e3", 0],
    ["abc", 0],
    ["9,007,199,254,740,991", 9007199254740991],
    // Past the range a double holds exactly, the number is not guessed.
    ["9,007,199,254,740,993", 0],
  ])("parseGroupedInt(%j) is %s", (text, value) => {
    expect(parseGroupedInt(text)).toBe(value);
  });

  // Commas are not removed by this parser, so "1,000" gives 0 here while `parseGroupedDouble`
  // reads it as 1000.
  it.each([
    ["  100.5  ", 100.5],
    ["7.9", 7.9],
    ["0.0", 0],
    ["12.", 12],
    ["1,000", 0],
    ["", 0],
    ["   ", 0],
    ["x1", 0],
    ["NaN", 0],
    ["-Infinity", 0],
  ])("parseDecimal(%j) is %s", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ["15", 15],
    ["007", 7],
    [" 3 ", 3],
    ["", 0],
    ["1.5", 0],
    ["1,000", 0],
    ["abc", 0],
  ])("parseWhole(%j) is %s", (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  it("tells an unreadable text from a zero", () => {
    // The parsers that fall back to 0 give the same result for "0" and "zero"; callers that must
    // tell them apart, as the input filters do, rely on undefined.
    expect(tryParseDecimal("0")).toBe(0);
    expect(tryParseDecimal("zero")).toBeUndefined();
    expect(tryParseWhole("0")).toBe(0);
    expect(tryParseWhole("0.0")).toBeUndefined();
  });

  it("never throws and never returns a non-finite number", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        for (const parse of [parseGroupedDouble, parseGroupedInt, parseDecimal, parseWhole]) {
          // `Number.isFinite` is false for undefined too, so this also catches a parser that loses
          // its fallback to 0.
          expect(Number.isFinite(parse(text))).toBe(true);
        }
      }),
    );
  });
});
