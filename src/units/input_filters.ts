import { formatGroupedWhole, tryParseDecimal } from "./number_format";

/**
 * One step of an input field's filtering: given the field's previous text and the text an edit proposes,
 * the text to keep. A filter that refuses an edit returns the previous text; no filter throws.
 */
export interface InputFilter {
  apply(previous: string, proposed: string): string;
}

/** Runs the filters in order, each given the field's previous text and the output of the one before. */
export function applyFilters(filters: readonly InputFilter[], previous: string, proposed: string): string {
  return filters.reduce((text, filter) => filter.apply(previous, text), proposed);
}

/** Removes every character other than "0" to "9". */
export function digitsOnly(): InputFilter {
  return { apply: (_previous, proposed) => proposed.replace(/[^0-9]/g, "") };
}

/** Removes every character other than "0" to "9" and ".". */
export function decimalCharacters(): InputFilter {
  return { apply: (_previous, proposed) => proposed.replace(/[^0-9.]/g, "") };
}

/**
 * At most `maxLength` characters: a longer text is refused when the field is already full, and otherwise
 * cut to its first `maxLength` characters.
 */
export function lengthLimit(maxLength: number): InputFilter {
  return {
    apply(previous, proposed) {
      // Counted in code points, so that a cut never splits a surrogate pair.
      const characters = Array.from(proposed);
      if (characters.length <= maxLength) return proposed;
      if (Array.from(previous).length === maxLength) return previous;
      return characters.slice(0, Math.max(0, maxLength)).join("");
    },
  };
}

const gramPattern = /^\d{0,6}(\.\d{0,3})?$/;

/** Up to six integer digits, an optional point and up to three decimals; "", "12." and ".5" pass. */
export function decimalPattern(): InputFilter {
  return { apply: (previous, proposed) => (gramPattern.test(proposed) ? proposed : previous) };
}

/** Keeps an empty text or one that reads as a number not greater than `max`. */
export class MaxValueInputFormatter implements InputFilter {
  constructor(readonly max: number) {}

  apply(previous: string, proposed: string): string {
    if (proposed === "") return proposed;
    const value = tryParseDecimal(proposed);
    return value !== undefined && value <= this.max ? proposed : previous;
  }
}

/** The yway field: at most one decimal and a value below 8; "7.9", "7." and ".5" pass, "8" and "7.95" do not. */
export class YwayInputFormatter implements InputFilter {
  apply(previous: string, proposed: string): string {
    if (proposed === "") return proposed;
    if (proposed === "." || /[^0-9.]/.test(proposed)) return previous;
    const pieces = proposed.split(".");
    if (pieces.length > 2) return previous;
    const [whole = "", fraction] = pieces;
    if (fraction !== undefined && fraction.length > 1) return previous;
    const value = tryParseDecimal(proposed.endsWith(".") ? whole : proposed);
    return value !== undefined && value < 8 ? proposed : previous;
  }
}

/**
 * Money fields: the text regrouped in threes as a whole number ("1234567" → "1,234,567"); a fraction is
 * rounded half away from zero, so a typed point disappears. Where the caret goes is the field's business.
 */
export class GroupingInputFormatter implements InputFilter {
  apply(previous: string, proposed: string): string {
    if (proposed === "") return proposed;
    const value = tryParseDecimal(proposed.replaceAll(",", ""));
    return value === undefined ? previous : formatGroupedWhole(value);
  }
}
