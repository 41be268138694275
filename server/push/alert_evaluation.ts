import { isPastLine, type PriceAlert, type PriceAlertSystem } from "../../src/models/price_alert";

/** An alert as the backend keeps it: whether the price was past its line at the last import (null: never seen). */
export interface AlertState {
  readonly alert: PriceAlert;
  readonly past: boolean | null;
}

/** The 16 pae ye sell price of each system in one import; a system the import lacks is absent. */
export type WatchedPrices = Readonly<Partial<Record<PriceAlertSystem, number>>>;

export interface AlertOutcome {
  readonly alert: PriceAlert;
  readonly past: boolean | null;
  /** True once per crossing: the price went past the line in this import. */
  readonly crossed: boolean;
  readonly price: number | undefined;
}

/**
 * Compares an import's prices with each alert's line. An alert fires only when the price was on the near side at
 * the previous import and is past the line now, so an import that stays past it is silent; a price the import
 * lacks leaves the alert as it was; an alert never seen against a price fires on no import until it has been.
 */
export function evaluateAlerts(states: readonly AlertState[], prices: WatchedPrices): AlertOutcome[] {
  return states.map(({ alert, past }) => {
    const price = prices[alert.system];
    if (price === undefined) return { alert, past, crossed: false, price };
    const now = isPastLine(alert, price);
    return { alert, past: now, crossed: past === false && now, price };
  });
}
