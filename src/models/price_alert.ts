import { FormatError } from "./format_error";
import { isJsonObject } from "./json_fields";

/** Which Myanmar price an alert watches: the 16 pae ye sell price of the new or the old system. */
export type PriceAlertSystem = "new_system" | "old_system";
export type PriceAlertDirection = "above" | "below";

export interface PriceAlert {
  readonly id: string;
  readonly system: PriceAlertSystem;
  readonly direction: PriceAlertDirection;
  /** The line, in kyat per kyat thar: a whole number above zero. */
  readonly price: number;
}

export const maxPriceAlerts = 10;
/** No gold price comes near this; a larger line is a typing slip. */
export const maxAlertPrice = 1_000_000_000;

const idPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The line is crossed only strictly: a price equal to the line is not above it, nor below. */
export function isPastLine(alert: Pick<PriceAlert, "direction" | "price">, price: number): boolean {
  return alert.direction === "above" ? price > alert.price : price < alert.price;
}

export function isValidAlertPrice(price: number): boolean {
  return Number.isInteger(price) && price > 0 && price <= maxAlertPrice;
}

export function parsePriceAlert(json: unknown): PriceAlert {
  if (!isJsonObject(json)) throw new FormatError("expected an object");
  const { id, system, direction, price } = json;
  if (typeof id !== "string" || !idPattern.test(id)) throw new FormatError("expected a lower-case UUID", "id");
  if (system !== "new_system" && system !== "old_system") throw new FormatError('expected "new_system" or "old_system"', "system");
  if (direction !== "above" && direction !== "below") throw new FormatError('expected "above" or "below"', "direction");
  if (typeof price !== "number" || !isValidAlertPrice(price)) throw new FormatError(`expected a whole number from 1 to ${maxAlertPrice}`, "price");
  return { id, system, direction, price };
}

/** A list of alerts, at most the bound, each id once. */
export function parsePriceAlerts(json: unknown): PriceAlert[] {
  if (!Array.isArray(json)) throw new FormatError("expected an array");
  if (json.length > maxPriceAlerts) throw new FormatError(`expected at most ${maxPriceAlerts} alerts`);
  const alerts = json.map((element, index) => {
    try {
      return parsePriceAlert(element);
    } catch (error) {
      throw error instanceof FormatError ? error.within(`[${index}]`) : error;
    }
  });
  if (new Set(alerts.map((alert) => alert.id)).size !== alerts.length) throw new FormatError("expected each id once");
  return alerts;
}
