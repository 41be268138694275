import type { HomePrices } from "./home_data";

/** Prices are set several times a day; past this age a shown price is likely to have moved. */
export const staleAfterMs = 3 * 60 * 60 * 1000;

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How old the shown prices are, for the label; "unknown" when no row carries a time. */
export type PriceAge =
  | { readonly unit: "minutes" | "hours" | "days"; readonly count: number }
  | { readonly unit: "unknown" };

/** When the prices were last set: the newest Myanmar row's time, or the newest world row's without one. */
export function pricesUpdatedAt(prices: HomePrices | undefined): Date | undefined {
  const newest = (dates: (Date | undefined)[]) =>
    dates.reduce<Date | undefined>((latest, date) => (date !== undefined && (latest === undefined || date > latest) ? date : latest), undefined);
  return newest((prices?.mmGoldPrices ?? []).map((row) => row.updatedAt)) ?? newest((prices?.worldGoldPrices ?? []).map((row) => row.updatedAt));
}

/** An age in whole minutes below an hour, whole hours below two days, whole days beyond. */
export function ageOf(updatedAt: Date, now: Date): PriceAge {
  // A time ahead of the device's clock counts as just set.
  const age = Math.max(0, now.getTime() - updatedAt.getTime());
  if (age < hourMs) return { unit: "minutes", count: Math.floor(age / minuteMs) };
  if (age < 2 * dayMs) return { unit: "hours", count: Math.floor(age / hourMs) };
  return { unit: "days", count: Math.floor(age / dayMs) };
}

/**
 * The age to show beside the prices, or none while they are fresh: kept data after a failed fetch always
 * says how old it is, any data does once it is older than `staleAfterMs`.
 */
export function priceAgeToShow(prices: HomePrices | undefined, fetchFailed: boolean, now: Date): PriceAge | undefined {
  if (prices === undefined) return undefined;
  const updatedAt = pricesUpdatedAt(prices);
  if (updatedAt === undefined) return fetchFailed ? { unit: "unknown" } : undefined;
  const stale = now.getTime() - updatedAt.getTime() > staleAfterMs;
  return fetchFailed || stale ? ageOf(updatedAt, now) : undefined;
}

/** The translation key of an age's label; its text holds "{count}" where the number goes. */
export function priceAgeKey(age: PriceAge): `price_age_${PriceAge["unit"]}` {
  return `price_age_${age.unit}`;
}
