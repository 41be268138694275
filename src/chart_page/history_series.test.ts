/*
 * Feeds hand-built replies to historySeries and compares the series it returns. Two builders
 * supply a valid point and a valid envelope, so each case spells out only what it varies.
 */
import { describe, expect, it } from "vitest";
import { hasValues, historySeries } from "./history_series";

/**
 * `extra` is spread last, so it can override a default such as the unit.
 */
const point = (recordedAt: unknown, world: unknown, myanmar: unknown, extra: object = {}) => ({
  recorded_at: recordedAt,
  world_price: world,
  world_currency: "USD",
  world_unit: "oz",
  mm_new_sell_16: myanmar,
  mm_old_sell_16: null,
  ...extra,
});
const reply = (points: unknown) => ({ success: true, message: "", data: { points } });

describe("historySeries", () => {
  it("puts the points in time order with gaps for missing and non-positive prices", () => {
    const series = historySeries(
      reply([
        point("2026-12-02T02:30:00Z", 2660.25, null, { world_unit: "1 oz" }),
        point("2026-12-01T02:30:00Z", 2650.5, 5_250_000),
        point("2026-12-03T02:30:00Z", 0, -1),
      ]),
    );
    // The unit is "oz" because the point of 3 December is the newest to name one; "1 oz" from 2
    // December is passed over although it came first in the reply. Months in Date.UTC count from
    // 0, so 11 is December.
    expect(series).toEqual({
      times: [Date.UTC(2026, 11, 1, 2, 30) / 1000, Date.UTC(2026, 11, 2, 2, 30) / 1000, Date.UTC(2026, 11, 3, 2, 30) / 1000],
      world: [2650.5, 2660.25, null],
      myanmar: [5_250_000, null, null],
      worldCurrency: "USD",
      worldUnit: "oz",
    });
  });

  // Only the last point survives, and its world price is a gap because "2650" is a string, not a
  // number.
  it("drops points without a readable time or that are not objects", () => {
    const series = historySeries(reply([point("yesterday", 1, 1), point(12, 1, 1), null, "x", point("2026-12-01T00:00:00Z", "2650", 5)]));
    expect(series?.times).toEqual([Date.UTC(2026, 11, 1) / 1000]);
    expect(series?.world).toEqual([null]);
    expect(series?.myanmar).toEqual([5]);
  });

  it.each([
    ["a failed reply", { success: false, message: "bad days", data: null }],
    ["no points list", { success: true, message: "", data: { points: {} } }],
    ["no data", { success: true, message: "" }],
    ["text", "<html>"],
    ["null", null],
  ])("refuses %s", (_, body) => {
    expect(historySeries(body)).toBeUndefined();
  });

  // An empty list is still a valid reply, so the result is a series without values, not undefined.
  it("reads an empty history as empty series", () => {
    const series = historySeries(reply([]));
    expect(series?.times).toEqual([]);
    expect(hasValues(series?.world ?? [])).toBe(false);
  });
});
