import { asciiDigits } from "./digit_text";
import { formatGroupedWhole, tryParseDecimal } from "./number_format";
import { readPastedNumber } from "./pasted_number";

/** Why a field did not keep what was typed or pasted; the field shows it in a short line under itself. */
export type InputRefusal =
  /** Only "0" to "9". */
  | { readonly kind: "digits" }
  /** Only "0" to "9" and one point. */
  | { readonly kind: "decimal" }
  | { readonly kind: "maxLength"; readonly maxLength: number }
  | { readonly kind: "maxDigits"; readonly maxDigits: number }
  | { readonly kind: "maxWholeDigits"; readonly maxDigits: number }
  | { readonly kind: "maxDecimals"; readonly maxDecimals: number }
  | { readonly kind: "maxValue"; readonly max: number }
  /** The value must stay below `limit` (8 itself is refused in the yway field). */
  | { readonly kind: "below"; readonly limit: number }
  /** Money is whole kyats: a typed point or fraction is dropped. */
  | { readonly kind: "wholeNumber" }
  /** A pasted text with several numbers or a scale word ("53 lakh"). */
  | { readonly kind: "pasteAmbiguous" }
  | { readonly kind: "pasteNoNumber" }
  /** A filter that gives no reason of its own refused the text. */
  | { readonly kind: "refused" };

/** The text a filter keeps and, when it is not the proposed text (a regrouping does not count), why. */
export interface FilterOutcome {
  readonly text: string;
  readonly refusal?: InputRefusal;
}

/**
 * One step of an input field's filtering: given the field's previous text and the text an edit proposes,
 * the text to keep. A filter that refuses an edit returns the previous text; no filter throws.
 */
export interface InputFilter {
  apply(previous: string, proposed: string): string;
  /** The same decision with its reason; a filter without it counts any change of the text as a refusal. */
  explain?(previous: string, proposed: string): FilterOutcome;
}

function kept(text: string): FilterOutcome {
  return { text };
}

function refused(text: string, refusal: InputRefusal): FilterOutcome {
  return { text, refusal };
}

/** A filter made from its explained decision. */
function explainedFilter(explain: (previous: string, proposed: string) => FilterOutcome): InputFilter {
  return { explain, apply: (previous, proposed) => explain(previous, proposed).text };
}

function explainStep(filter: InputFilter, previous: string, proposed: string): FilterOutcome {
  if (filter.explain !== undefined) {
    const outcome = filter.explain(previous, proposed);
    // Refusing a text by keeping the same text (the field already held it) takes nothing away.
    return outcome.text === proposed ? kept(outcome.text) : outcome;
  }
  const text = filter.apply(previous, proposed);
  return text === proposed ? kept(text) : refused(text, { kind: "refused" });
}

/** Runs the filters in order, each given the field's previous text and the output of the one before. */
export function applyFilters(filters: readonly InputFilter[], previous: string, proposed: string): string {
  return filters.reduce((text, filter) => filter.apply(previous, text), proposed);
}

/** The filters in order with the reason of the first one that refused or cut the text. */
export function explainFilters(filters: readonly InputFilter[], previous: string, proposed: string): FilterOutcome {
  let text = proposed;
  let refusal: InputRefusal | undefined;
  for (const filter of filters) {
    const outcome = explainStep(filter, previous, text);
    text = outcome.text;
    refusal ??= outcome.refusal;
  }
  // A field whose text already broke a rule shows no reason for an edit that leaves it exactly as proposed.
  return refusal === undefined || text === proposed ? kept(text) : refused(text, refusal);
}

/** A typed edit of a number field: Myanmar digits read as ASCII digits, then the field's filters. */
export function typedEdit(filters: readonly InputFilter[], previous: string, proposed: string): FilterOutcome {
  return explainFilters(filters, previous, asciiDigits(proposed));
}

/**
 * A paste over the selection `start`..`end` of the previous text: the one number the pasted text holds
 * goes in. A paste is kept whole or not at all: one the filters would cut or change ("1234" into a
 * three-digit field) leaves the previous text, since a cut number is a number nobody pasted.
 */
export function pastedEdit(filters: readonly InputFilter[], previous: string, start: number, end: number, pasted: string): FilterOutcome {
  const reading = readPastedNumber(pasted);
  if (reading.kind === "none") return refused(previous, { kind: "pasteNoNumber" });
  if (reading.kind === "ambiguous") return refused(previous, { kind: "pasteAmbiguous" });
  const proposed = previous.slice(0, start) + reading.text + previous.slice(end);
  const outcome = explainFilters(filters, previous, proposed);
  return outcome.refusal === undefined ? outcome : refused(previous, outcome.refusal);
}

/** Removes every character other than "0" to "9". */
export function digitsOnly(): InputFilter {
  return explainedFilter((_previous, proposed) => {
    const text = proposed.replace(/[^0-9]/g, "");
    return text === proposed ? kept(text) : refused(text, { kind: "digits" });
  });
}

/** Removes every character other than "0" to "9" and ".". */
export function decimalCharacters(): InputFilter {
  return explainedFilter((_previous, proposed) => {
    const text = proposed.replace(/[^0-9.]/g, "");
    return text === proposed ? kept(text) : refused(text, { kind: "decimal" });
  });
}

/**
 * At most `maxLength` characters: a longer text is refused when the field is already full, and otherwise
 * cut to its first `maxLength` characters.
 */
export function lengthLimit(maxLength: number): InputFilter {
  return explainedFilter((previous, proposed) => {
    // Counted in code points, so that a cut never splits a surrogate pair.
    const characters = Array.from(proposed);
    if (characters.length <= maxLength) return kept(proposed);
    const refusal: InputRefusal = { kind: "maxLength", maxLength };
    if (Array.from(previous).length === maxLength) return refused(previous, refusal);
    return refused(characters.slice(0, Math.max(0, maxLength)).join(""), refusal);
  });
}

const gramWholeDigits = 6;
const gramDecimals = 3;
const gramPattern = /^\d{0,6}(\.\d{0,3})?$/;

/** Up to six integer digits, an optional point and up to three decimals; "", "12." and ".5" pass. */
export function decimalPattern(): InputFilter {
  return explainedFilter((previous, proposed) => {
    if (gramPattern.test(proposed)) return kept(proposed);
    const pieces = proposed.split(".");
    const [whole = "", fraction = ""] = pieces;
    if (pieces.length > 2 || /[^0-9.]/.test(proposed)) return refused(previous, { kind: "decimal" });
    if (whole.length > gramWholeDigits) return refused(previous, { kind: "maxWholeDigits", maxDigits: gramWholeDigits });
    return refused(previous, fraction.length > gramDecimals ? { kind: "maxDecimals", maxDecimals: gramDecimals } : { kind: "decimal" });
  });
}

/** Keeps an empty text or one that reads as a number not greater than `max`. */
export class MaxValueInputFormatter implements InputFilter {
  constructor(readonly max: number) {}

  apply(previous: string, proposed: string): string {
    return this.explain(previous, proposed).text;
  }

  explain(previous: string, proposed: string): FilterOutcome {
    if (proposed === "") return kept(proposed);
    const value = tryParseDecimal(proposed);
    if (value === undefined) return refused(previous, { kind: "digits" });
    return value <= this.max ? kept(proposed) : refused(previous, { kind: "maxValue", max: this.max });
  }
}

const ywayLimit = 8;

/** The yway field: at most one decimal and a value below 8; "7.9", "7." and ".5" pass, "8" and "7.95" do not. */
export class YwayInputFormatter implements InputFilter {
  apply(previous: string, proposed: string): string {
    return this.explain(previous, proposed).text;
  }

  explain(previous: string, proposed: string): FilterOutcome {
    if (proposed === "") return kept(proposed);
    const notDecimal = refused(previous, { kind: "decimal" });
    if (proposed === "." || /[^0-9.]/.test(proposed)) return notDecimal;
    const pieces = proposed.split(".");
    if (pieces.length > 2) return notDecimal;
    const [whole = "", fraction] = pieces;
    if (fraction !== undefined && fraction.length > 1) return refused(previous, { kind: "maxDecimals", maxDecimals: 1 });
    const value = tryParseDecimal(proposed.endsWith(".") ? whole : proposed);
    if (value === undefined) return notDecimal;
    return value < ywayLimit ? kept(proposed) : refused(previous, { kind: "below", limit: ywayLimit });
  }
}

/**
 * Money fields: the text regrouped in threes as a whole number ("1234567" → "1,234,567"); a fraction is
 * rounded half away from zero, so a typed point disappears. Where the caret goes is the field's business.
 */
export class GroupingInputFormatter implements InputFilter {
  apply(previous: string, proposed: string): string {
    return this.explain(previous, proposed).text;
  }

  explain(previous: string, proposed: string): FilterOutcome {
    if (proposed === "") return kept(proposed);
    const digits = proposed.replaceAll(",", "");
    const value = tryParseDecimal(digits);
    if (value === undefined) return refused(previous, { kind: "digits" });
    const text = formatGroupedWhole(value);
    // A sign or an exponent ("-5", "1e3") still reads as a number, but it is not what a money key types.
    if (/[^0-9.]/.test(digits)) return refused(text, { kind: "digits" });
    return digits.includes(".") ? refused(text, { kind: "wholeNumber" }) : kept(text);
  }
}

/** The most digits a money field of `maxLength` characters holds with its grouping commas: 12 → 9, 13 → 10. */
export function moneyDigitsFor(maxLength: number): number {
  let digits = 0;
  while (formatGroupedWhole(10 ** digits).length <= maxLength) digits += 1;
  return digits;
}

/**
 * A money field's filters: regrouping, then the length limit, refusing an edit whose limited text is not
 * the typed number regrouped: a tenth digit after "999,999,999" in a 12-character field would otherwise be
 * cut to "9,999,999,99", a number nobody typed.
 */
export function moneyFieldFilters(maxLength: number): readonly InputFilter[] {
  const grouping = new GroupingInputFormatter();
  const limit = lengthLimit(maxLength);
  const tooLong: InputRefusal = { kind: "maxDigits", maxDigits: moneyDigitsFor(maxLength) };
  return [
    explainedFilter((previous, proposed) => {
      const grouped = grouping.explain(previous, proposed);
      // A grouped text over the limit is either refused or cut by the limit; neither is the typed number.
      return explainStep(limit, previous, grouped.text).refusal === undefined ? grouped : refused(previous, tooLong);
    }),
  ];
}
