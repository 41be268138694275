import { formatNumber } from "../units/number_format";

/** A price as the backend's display text gives it: "Title - Label - Value", "Label - Value", or only a value. */
export interface DisplayText {
  readonly title?: string;
  readonly label?: string;
  readonly value: string;
}

/** Reads a display text; without a usable one, a positive number gives the value alone, else nothing. */
export function readDisplayText(text: string | undefined, number: number): DisplayText | undefined {
  const pieces = (text ?? "").split("-").map((piece) => piece.trim()).filter((piece) => piece !== "");
  if (pieces.length >= 3) return { title: pieces[0], label: pieces[1], value: pieces.slice(2).join(" - ") };
  if (pieces.length === 2) return { label: pieces[0], value: pieces[1] as string };
  return number > 0 ? { value: formatNumber(Math.trunc(number)) } : undefined;
}

/** The sell price of a row as the quick prices show it, with the currency word unless the text has one. */
export function quickValueText(displaySellPrice16: string | undefined, sellPrice16: number, currencyWord: string): string {
  const value = readDisplayText(displaySellPrice16, sellPrice16)?.value ?? (sellPrice16 > 0 ? formatNumber(Math.trunc(sellPrice16)) : "—");
  const trimmed = value.trim();
  return trimmed.toLowerCase().includes("mmk") ? trimmed : `${trimmed} ${currencyWord}`;
}

/** "↑" above zero, "↓" below, nothing at zero; the theme gives the rise and the fall their colours. */
export function changeIndicator(change: number): { arrow: string; direction: "up" | "down" } | undefined {
  if (change > 0) return { arrow: "↑", direction: "up" };
  if (change < 0) return { arrow: "↓", direction: "down" };
  return undefined;
}

// The Myanmar block and its two extension blocks.
const myanmarScript = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

const latinLetter = /\p{Script=Latin}/u;

/**
 * The language a text is read in whatever the interface's is: "my" for a text in Myanmar script, so it is read
 * and drawn as Myanmar inside an English interface, and "en" for one in Latin letters alone (brand names, units,
 * words kept in English in the Myanmar table), so a Myanmar voice does not read it; nothing for digits and signs.
 */
export function textLanguage(text: string): "my" | "en" | undefined {
  if (myanmarScript.test(text)) return "my";
  return latinLetter.test(text) ? "en" : undefined;
}
