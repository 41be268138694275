/*
 * Checks when an age is shown beside the prices, which row's time it is counted from, and how it
 * is rounded into a unit. Every time is derived from one fixed clock that is passed in as an
 * argument, so the results do not depend on when or where the tests run.
 */
import { describe, expect, it } from "vitest";
import { HomePrices } from "./home_data";
import { MmGoldPrice } from "./mm_gold_price";
import { ageOf, priceAgeKey, priceAgeToShow, pricesUpdatedAt } from "./price_age";
import { WorldGoldPrice } from "./world_gold_price";

const now = new Date("2026-12-20T12:00:00Z");
/**
 * A positive number gives a time in the past, a negative one a time ahead of the clock.
 */
const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
const pricesAt = (minutes: number) => new HomePrices([new MmGoldPrice({ updatedAt: before(minutes) })]);

describe("priceAgeToShow", () => {
  // Counts are rounded down: 181 minutes is 3 hours, and 48 * 60 - 1 = 2879 minutes is still 47
  // hours. At 180 the age equals the limit, and the comparison is strict, so nothing is shown.
  it.each([
    ["fresh data", 30, false, undefined],
    ["exactly at the limit", 180, false, undefined],
    ["a minute past the limit", 181, false, { unit: "hours", count: 3 }],
    ["a day old", 24 * 60 + 5, false, { unit: "hours", count: 24 }],
    ["just under two days", 48 * 60 - 1, false, { unit: "hours", count: 47 }],
    ["two days", 48 * 60, false, { unit: "days", count: 2 }],
    ["kept after a failed fetch, just set", 0, true, { unit: "minutes", count: 0 }],
    ["kept after a failed fetch, 59 minutes", 59, true, { unit: "minutes", count: 59 }],
    ["kept after a failed fetch, an hour", 60, true, { unit: "hours", count: 1 }],
    ["a time ahead of the clock", -90, false, undefined],
  ])("%s", (_, minutes, failed, expected) => {
    expect(priceAgeToShow(pricesAt(minutes), failed, now)).toEqual(expected);
  });

  // A row built without `updatedAt` has no age to count. Having no prices at all gives undefined
  // even after a failure, as there is nothing to label.
  it("says the time is unknown only for kept data after a failure", () => {
    const undated = new HomePrices([new MmGoldPrice()], [new WorldGoldPrice()]);
    expect(priceAgeToShow(undated, true, now)).toEqual({ unit: "unknown" });
    expect(priceAgeToShow(undated, false, now)).toBeUndefined();
    expect(priceAgeToShow(undefined, true, now)).toBeUndefined();
  });

  it("counts a time ahead of the clock as just set when it must be shown", () => {
    expect(ageOf(before(-30), now)).toEqual({ unit: "minutes", count: 0 });
  });
});

describe("pricesUpdatedAt", () => {
  // In the first case the world row is newer, 1 minute against 5, yet the Myanmar row wins: world
  // times are used only when no Myanmar row has one.
  it.each([
    ["the newest Myanmar row", [10, undefined, 5], [1], 5],
    ["the world rows when no Myanmar row has a time", [undefined], [40, 20], 20],
    ["nothing when no row has a time", [undefined], [undefined], undefined],
  ])("takes %s", (_, mmAges, worldAges, expectedAge) => {
    const at = (age: number | undefined) => (age === undefined ? undefined : before(age));
    const prices = new HomePrices(
      mmAges.map((age) => new MmGoldPrice({ updatedAt: at(age) })),
      worldAges.map((age) => new WorldGoldPrice({ updatedAt: at(age) })),
    );
    // `toEqual` compares dates by their time; `toBe` would fail, because each call of `at` makes a
    // new `Date`.
    expect(pricesUpdatedAt(prices)).toEqual(at(expectedAge));
  });
});

describe("priceAgeKey", () => {
  it.each([
    [{ unit: "minutes", count: 3 }, "price_age_minutes"],
    [{ unit: "days", count: 3 }, "price_age_days"],
    [{ unit: "unknown" }, "price_age_unknown"],
  ] as const)("names %j", (age, key) => {
    expect(priceAgeKey(age)).toBe(key);
  });
});
