/**
 * How every number is printed and read back.
 *
 * Rounding rule: half away from zero, applied to the number as it prints (the shortest decimal that
 * reads back as the same double). So 1.005 rounds to 1.01 and 2.675 to 2.68, as a person reading the
 * number expects, and not to 1.00 and 2.67 as `toFixed` gives for their binary values
 * 1.00499999999999989… and 2.67499999999999982…. ICU, behind `Intl.NumberFormat`, rounds exactly this way;
 * the mode is still named on every formatter so that a platform default cannot change it.
 *
 * Numbers that cannot be printed (NaN, ±Infinity) print as `noNumberText`, the app's "no value" mark;
 * texts that cannot be read read as 0.
 */

/** What a number that cannot be printed shows instead: never "NaN" or "∞". */
export const noNumberText = "--";

/** The fixed suffix inside every money input field. */
export const moneyFieldSuffix = "MMK";

const locale = "en-US";

// `signDisplay: "negative"` keeps a negative zero, and a negative number that rounds to zero, from printing "-0".
const roundingOptions: Intl.NumberFormatOptions = {
  numberingSystem: "latn",
  roundingMode: "halfExpand",
  signDisplay: "negative",
};

/** Pattern "#,###.###". */
const upToThreeDecimals = new Intl.NumberFormat(locale, { ...roundingOptions, maximumFractionDigits: 3 });

/** Pattern "#,##0.00". */
const exactlyTwoDecimals = new Intl.NumberFormat(locale, {
  ...roundingOptions,
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Pattern "#,###": whole numbers, grouped. */
const groupedWhole = new Intl.NumberFormat(locale, { ...roundingOptions, maximumFractionDigits: 0 });

/** Intl refuses more than 100 fraction digits. */
const maxFixedDecimals = 100;
const fixedFormatters = new Map<number, Intl.NumberFormat>();

function fixedFormatter(decimals: number): Intl.NumberFormat {
  let formatter = fixedFormatters.get(decimals);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat(locale, {
      ...roundingOptions,
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    fixedFormatters.set(decimals, formatter);
  }
  return formatter;
}

/** Prices, amounts and totals: groups of three and at most three decimals, trailing zeros dropped. */
export function formatNumber(value: number): string {
  return Number.isFinite(value) ? upToThreeDecimals.format(value) : noNumberText;
}

/** World gold prices and their changes: groups of three and exactly two decimals. */
export function formatFixed2(value: number): string {
  return Number.isFinite(value) ? exactlyTwoDecimals.format(value) : noNumberText;
}

/** A whole number grouped in threes; a fraction is rounded to the nearest whole number. */
export function formatGroupedWhole(value: number): string {
  return Number.isFinite(value) ? groupedWhole.format(value) : noNumberText;
}

/** A money value on screen: the number, one space, and the currency word of the interface language. */
export function currencyText(value: number, currencyWord: string): string {
  return `${formatNumber(value)} ${currencyWord}`;
}

/** `x` rounded to exactly `decimals` places in fixed-point notation without grouping: 6.3865 with one → "6.4", 0 → "0.0". */
export function fixedDecimals(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return noNumberText;
  const places = Number.isFinite(decimals) ? Math.min(maxFixedDecimals, Math.max(0, Math.trunc(decimals))) : 0;
  return fixedFormatter(places).format(x);
}

/**
 * `x` rounded to `decimals` places in fixed-point notation without grouping, then trailing zeros and a bare
 * point removed: 20 → "20", 2.5 → "2.5", 3.0 with one decimal → "3".
 */
export function fixedTrimmed(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return noNumberText;
  const text = fixedDecimals(x, decimals);
  // Only fraction digits are trimmed: without a point, "20" would otherwise lose its integer zero.
  return text.includes(".") ? text.replace(/\.?0+$/, "") : text;
}

/** The text a quick-add tap writes into a gram, ounce or value field: three decimals at most, "0" for nothing. */
export function quickAddText(value: number): string {
  if (!Number.isFinite(value) || value <= 0) return "0";
  return fixedTrimmed(value, 3);
}

const myanmarDigitZero = 0x1040;

/** The number's shortest round-trip decimal text, with each ASCII digit replaced by its Myanmar digit. */
export function myanmarDigits(value: number | bigint): string {
  if (typeof value === "number" && !Number.isFinite(value)) return noNumberText;
  const text = typeof value === "bigint" ? value.toString() : plainDecimal(value);
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(myanmarDigitZero + Number(digit)));
}

/**
 * The shortest round-trip decimal text of a finite number, never in exponent notation: 16.329325 →
 * "16.329325", 128 → "128", 1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015".
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponentForm === null) return text;
  const [, sign = "", lead = "", rest = "", exponent = "0"] = exponentForm;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const wholeNumber = /^[+-]?\d+$/;

/**
 * The decimal number a text holds, or undefined when it holds none. Surrounding blanks are ignored;
 * "12.", ".5", "-3" and "1e3" read; "NaN", "Infinity", "0x10", "1,5" and a value too large for a double do not.
 */
export function tryParseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : undefined;
}

/**
 * The whole number a text holds, or undefined when it holds none. A whole number beyond the range that a
 * double holds exactly (±9,007,199,254,740,991) is not read, rather than read as a neighbouring number.
 */
export function tryParseWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumber.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function withoutGrouping(text: string): string {
  return text.replaceAll(",", "");
}

/** Price and amount fields: commas removed, then a decimal number; 0 when unreadable. */
export function parseGroupedDouble(text: string): number {
  return tryParseDecimal(withoutGrouping(text)) ?? 0;
}

/** Money texts read as whole kyats: commas removed, then a whole number; 0 when unreadable. */
export function parseGroupedInt(text: string): number {
  return tryParseWhole(withoutGrouping(text)) ?? 0;
}

/** Gram, value and weight fields: a decimal number; 0 when unreadable. */
export function parseDecimal(text: string): number {
  return tryParseDecimal(text) ?? 0;
}

/** Kyat and pae fields on a quick-add step: a whole number; 0 when unreadable. */
export function parseWhole(text: string): number {
  return tryParseWhole(text) ?? 0;
}
