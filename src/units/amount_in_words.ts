import { myanmarDigits } from "./number_format";

/** Place units from the largest down; there is none above a hundred thousand (သိန်း). */
const placeUnits: readonly (readonly [bigint, string])[] = [
  [100000n, " သိန်း"],
  [10000n, " သောင်း"],
  [1000n, " ထောင်"],
  [100n, " ရာ"],
  [10n, " ဆယ်"],
];

/**
 * A whole number of kyat in Myanmar words, counts in Myanmar digits: 250000 → "၂ သိန်း ၅ သောင်း",
 * 0 → "၀". The caller adds the word for kyat. A negative or non-finite amount has no words (empty text);
 * a fraction is dropped. Counted in bigint so that every digit of a large amount is kept.
 */
export function amountInWords(amount: number | bigint): string {
  if (typeof amount === "number" && !Number.isFinite(amount)) return "";
  if (amount < 0) return "";
  let rest = typeof amount === "bigint" ? amount : BigInt(Math.trunc(amount));
  if (rest === 0n) return myanmarDigits(0);
  const parts: string[] = [];
  for (const [unit, word] of placeUnits) {
    const count = rest / unit;
    if (count > 0n) {
      parts.push(myanmarDigits(count) + word);
      rest %= unit;
    }
  }
  if (rest > 0n) parts.push(myanmarDigits(rest));
  return parts.join(" ");
}
