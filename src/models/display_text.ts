import { formatNumber } from "../units/number_format";

export { textLanguage } from "./text_language";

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
