import { asciiDigits } from "./digit_text";

/** What a pasted text holds for a number field. */
export type PastedNumber =
  | { readonly kind: "number"; /** ASCII digits, at most one point, no grouping. */ readonly text: string }
  | { readonly kind: "ambiguous" }
  | { readonly kind: "none" };

/** A number as people write it: grouped in threes by commas or not, with an optional fraction. */
const numberToken = /\d{1,3}(?:,\d{3})+(?:\.\d+)?|\d+(?:\.\d+)?|\.\d+/g;

/**
 * Words that scale a number: "53 lakh", "5.3 million", "သိန်း ၅၃" all mean 5,300,000, and reading only
 * their digits would give a price nobody meant.
 */
const magnitudeWord = /(?<![a-z])(?:lakhs?|lacs?|lks?|crores?|cr|millions?|mn|mil|billions?|bn|thousands?)(?![a-z])|သိန်း|သောင်း|ထောင်|သန်း|ကုဋေ|ရာ/i;

/** A scale letter written onto the number: "5k", "5.3M", "53L". A "K" apart from it is the currency sign. */
const attachedScale = /^[kmbl](?![a-z])/i;

const minusSigns = new Set(["-", "\u2212"]);

/**
 * The one number a pasted text holds, such as "5,300,000 MMK" or "ဈေး ၅၃၀၀၀၀၀ ကျပ်" from a chat. A text
 * with two numbers ("1 kyat 2 pae", "10:30", "5 300 000"), a scale word, a minus sign or a percent on the
 * number is ambiguous: the field keeps what it had rather than guess.
 */
export function readPastedNumber(pasted: string): PastedNumber {
  const text = asciiDigits(pasted);
  const tokens = [...text.matchAll(numberToken)];
  const [token] = tokens;
  if (token === undefined) return { kind: "none" };
  if (tokens.length > 1 || magnitudeWord.test(text)) return { kind: "ambiguous" };
  const start = token.index;
  const end = start + token[0].length;
  const before = text.charAt(start - 1);
  const after = text.slice(end);
  if (minusSigns.has(before) || after.startsWith("%") || attachedScale.test(after)) return { kind: "ambiguous" };
  return { kind: "number", text: token[0].replaceAll(",", "") };
}
