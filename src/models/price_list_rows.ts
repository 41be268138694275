import { readDisplayText, type DisplayText } from "./display_text";
import type { HomePrices } from "./home_data";
import type { MmGoldPrice } from "./mm_gold_price";
import type { WorldGoldPrice } from "./world_gold_price";

/** The translation keys the cards are labelled with. */
export type PriceCardTextKey = "16_pae_ye" | "15_pae_ye" | "old_system" | "buy_mmk" | "sell_mmk";

/** The text of a translation key in the current language. */
export type TextOf = (key: PriceCardTextKey) => string;

/** One side of a Myanmar price card; `price` is the number a tap calculates with, never the display text. */
export interface PriceSide {
  readonly label: string;
  readonly value: string;
  readonly change: number;
  readonly price: number;
}

export interface MmPriceCard {
  /** Stable within one list: the row's place and its grade. */
  readonly key: string;
  readonly title: string;
  readonly buy: PriceSide;
  readonly sell: PriceSide;
}

type Grade = "16" | "15";

/** The Myanmar rows in received order, without the old system's when the old units are hidden. */
export function visibleMmRows(prices: HomePrices | undefined, showOldUnits: boolean): readonly MmGoldPrice[] {
  const rows = prices?.mmGoldPrices ?? [];
  return showOldUnits ? rows : rows.filter((row) => row.system !== "old_system");
}

export function worldRows(prices: HomePrices | undefined): readonly WorldGoldPrice[] {
  return prices?.worldGoldPrices ?? [];
}

/** A card title from the row's system: the grade, with the old system named on a second line. */
export function systemTitle(system: string, grade: Grade, textOf: TextOf): string {
  const gradeText = textOf(grade === "16" ? "16_pae_ye" : "15_pae_ye");
  if (system === "old_system") return `${gradeText}\n(${textOf("old_system")})`;
  if (system === "new_system") return gradeText;
  return system;
}

function gradeFields(row: MmGoldPrice, grade: Grade) {
  return grade === "16"
    ? { buyText: row.displayBuyPrice16, buy: row.buyPrice16, buyChange: row.changeBuyPrice16, sellText: row.displaySellPrice16, sell: row.sellPrice16, sellChange: row.changeSellPrice16 }
    : { buyText: row.displayBuyPrice15, buy: row.buyPrice15, buyChange: row.changeBuyPrice15, sellText: row.displaySellPrice15, sell: row.sellPrice15, sellChange: row.changeSellPrice15 };
}

function side(read: DisplayText | undefined, labelKey: "buy_mmk" | "sell_mmk", change: number, price: number, textOf: TextOf): PriceSide {
  return { label: read?.label ?? textOf(labelKey), value: read?.value ?? "—", change, price };
}

/** One grade's card, or none when neither side's text nor number gives anything to show. */
export function mmPriceCard(row: MmGoldPrice, grade: Grade, key: string, textOf: TextOf): MmPriceCard | undefined {
  const fields = gradeFields(row, grade);
  const buy = readDisplayText(fields.buyText, fields.buy);
  const sell = readDisplayText(fields.sellText, fields.sell);
  if (buy === undefined && sell === undefined) return undefined;
  return {
    key,
    title: buy?.title ?? sell?.title ?? systemTitle(row.system, grade, textOf),
    buy: side(buy, "buy_mmk", fields.buyChange, fields.buy, textOf),
    sell: side(sell, "sell_mmk", fields.sellChange, fields.sell, textOf),
  };
}

/** Up to two cards per row, 16 pae ye first, in the rows' order. */
export function mmPriceCards(rows: readonly MmGoldPrice[], textOf: TextOf): MmPriceCard[] {
  return rows.flatMap((row, index) =>
    (["16", "15"] as const).flatMap((grade) => mmPriceCard(row, grade, `${index}-${grade}`, textOf) ?? []),
  );
}

/** The Myanmar section's date, and the world section's, which falls back to the Myanmar one. */
export function sectionDates(mmRows: readonly MmGoldPrice[], world: readonly WorldGoldPrice[]): { myanmar?: Date; world?: Date } {
  const myanmar = mmRows[0]?.updatedAt;
  return { myanmar, world: world[0]?.updatedAt ?? myanmar };
}
