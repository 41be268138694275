import type { HomePrices } from "./home_data";
import type { MmGoldPrice } from "./mm_gold_price";

/** The first row of the system; for the new system, failing that, the first row that is not of the old one. */
export function findMmRow(prices: HomePrices | undefined, system: string): MmGoldPrice | undefined {
  const rows = prices?.mmGoldPrices ?? [];
  return rows.find((row) => row.system === system) ?? (system === "new_system" ? rows.find((row) => row.system !== "old_system") : undefined);
}

/** That row's 16 pae ye sell price, when it is above 0. */
export function referencePriceFor(prices: HomePrices | undefined, system: string): number | undefined {
  const price = findMmRow(prices, system)?.sellPrice16;
  return price !== undefined && price > 0 ? price : undefined;
}
