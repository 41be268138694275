import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { isJsonObject } from "../src/models/json_fields";
import type { PriceSnapshot } from "./price_store";

/** The newest sample point lies at least this long before the start, where the sample import adds the next one. */
const lastSampleBeforeStartMs = 150 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** Beside the sample prices: a few weeks of made-up history, so that the chart of a first start is not empty. */
export function sampleHistoryPath(pricesSamplePath: string): string {
  return join(dirname(pricesSamplePath), "sample_price_history.json");
}

const numberOrNull = (value: unknown): number | null => (typeof value === "number" ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * The sample history moved in time by whole days, keeping the shops' hours, so that it ends within a day before
 * `start`; none when the file is missing. A malformed file stops the start with its name, as the sample prices do.
 */
export function readSampleHistory(path: string, start: Date): PriceSnapshot[] {
  if (!existsSync(path)) return [];
  const json: unknown = JSON.parse(readFileSync(path, "utf8"));
  const points = isJsonObject(json) ? json["points"] : undefined;
  if (!Array.isArray(points)) throw new Error(`${path}: expected an object with a list of points`);
  const read = points.map((point: unknown, index) => {
    const at = isJsonObject(point) && typeof point["recorded_at"] === "string" ? Date.parse(point["recorded_at"]) : Number.NaN;
    if (!isJsonObject(point) || Number.isNaN(at)) throw new Error(`${path}: points[${index}] needs a recorded_at date-time`);
    return { at, point };
  });
  const newest = Math.max(...read.map(({ at }) => at));
  const shift = Math.floor((start.getTime() - lastSampleBeforeStartMs - newest) / dayMs) * dayMs;
  return read.map(({ at, point }) => ({
    recorded_at: new Date(at + shift).toISOString(),
    world_price: numberOrNull(point["world_price"]),
    world_currency: textOrNull(point["world_currency"]),
    world_unit: textOrNull(point["world_unit"]),
    mm_new_sell_16: numberOrNull(point["mm_new_sell_16"]),
    mm_old_sell_16: numberOrNull(point["mm_old_sell_16"]),
  }));
}
