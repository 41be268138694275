/**
 * Typed and pasted numbers in the script people write them in. Phones in Myanmar often type Myanmar digits
 * ("၅၀၀၀၀၀၀"); every number field reads them as their ASCII digits before its filters, because every reader
 * of a field's text reads ASCII digits only.
 */

const myanmarZero = 0x1040;
const myanmarNine = 0x1049;
const shanZero = 0x1090;
const shanNine = 0x1099;

/**
 * The letter wa ("ဝ") is drawn exactly like the digit zero ("၀"), and many keyboards put it where people
 * reach for zero; inside a run of Myanmar digits it can only mean zero.
 */
const wa = "\u101d";

const digitRun = /[\u1040-\u1049\u1090-\u1099\u101d]+/g;

function asciiDigit(code: number): string | undefined {
  if (code >= myanmarZero && code <= myanmarNine) return String(code - myanmarZero);
  if (code >= shanZero && code <= shanNine) return String(code - shanZero);
  return undefined;
}

/**
 * The text with Myanmar (and Myanmar Shan) digits replaced by ASCII digits, and a wa that stands in a run
 * with at least one such digit read as zero; everything else unchanged: "၅,၃၀၀,၀၀၀" → "5,300,000",
 * "၅ဝဝ" → "500", a lone "ဝ" stays a letter.
 */
export function asciiDigits(text: string): string {
  return text.replace(digitRun, (run) => {
    const hasDigit = Array.from(run).some((character) => character !== wa);
    if (!hasDigit) return run;
    return Array.from(run, (character) => (character === wa ? "0" : (asciiDigit(character.charCodeAt(0)) ?? character))).join("");
  });
}
