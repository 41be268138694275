/*
 * Checks HomeData in both directions: reading a home reply into records, and writing the records
 * back to JSON. The reading tests start from one valid reply and replace whole lists in it, which
 * separates the faults that fall back to a default from those that reject everything. The writing
 * tests share one HomeData value and look at key order, nulls, date text and the round trip. Times
 * are given in UTC and expected in local time.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format_error";
import { HomeBanner } from "./home_banner";
import { HomeData, HomePrices } from "./home_data";
import { MmGoldPrice } from "./mm_gold_price";
import { WorldGoldPrice } from "./world_gold_price";

// "Z" times must turn into UTC+06:30 local times; each test file runs in its own process.
process.env.TZ = "Asia/Yangon";

/**
 * The row has no price_15 keys, no display_buy_price_16 and no created_at, so it also shows what
 * absent keys turn into. The half in buy_price_16 must survive, as prices need not be whole.
 */
const newSystemRow = {
  id: 1,
  system: "new_system",
  weight: "1 kyat thar",
  sell_price_16: 5_200_000,
  change_sell_price_16: -15_000,
  buy_price_16: 5_150_000.5,
  change_buy_price_16: 0,
  display_sell_price_16: "52,00,000",
  updated_at: "2024-05-01T08:30:00Z",
};
const worldRow = { unit: "oz", currency_code: "USD", price: 2315.4, change: -3.1, updated_at: "2024-05-01T08:30:00Z" };
const banner = { id: 7, title: "Gold fair", image_url: "https://cdn.example/fair.png", action_url: "https://example.org", sort_order: "2" };

/**
 * An override replaces a whole list, not single rows. An override of undefined still replaces the
 * default list, which is how a missing list is imitated.
 */
function reply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { home_banners: [banner], mm_gold_prices: [newSystemRow], world_gold_prices: [worldRow], ...overrides };
}

describe("HomeData.fromJson", () => {
  it("reads the records in the order sent", () => {
    // The sort_order values 9 and 1 run against the order sent, so any sorting would turn the ids
    // into 1, 2.
    const data = HomeData.fromJson(reply({ home_banners: [{ ...banner, id: 2, sort_order: 9 }, { ...banner, id: 1, sort_order: 1 }] }));
    expect(data.banners.map((each) => each.id)).toEqual([2, 1]);
    expect(data.prices.mmGoldPrices[0]).toMatchObject({ id: 1, system: "new_system", buyPrice16: 5_150_000.5, sellPrice15: 0 });
    expect(data.prices.mmGoldPrices[0]?.displaySellPrice16).toBe("52,00,000");
    expect(data.prices.mmGoldPrices[0]?.displayBuyPrice16).toBeUndefined();
    expect(data.prices.worldGoldPrices[0]).toMatchObject({ unit: "oz", price: 2315.4, change: -3.1 });
  });

  it("converts a time given in UTC to the local time of the device", () => {
    const updatedAt = HomeData.fromJson(reply()).prices.mmGoldPrices[0]?.updatedAt;
    // 08:30 UTC plus 6:30 is 15:00 local time.
    expect([updatedAt?.getHours(), updatedAt?.getMinutes()]).toEqual([15, 0]);
  });

  // Text that is no date costs only that field and the price is kept; a number in a date field
  // rejects the whole reply, as the table of faults below shows.
  it("accepts a row whose date-time is no date at all, leaving the date absent", () => {
    const data = HomeData.fromJson(reply({ mm_gold_prices: [{ ...newSystemRow, updated_at: "yesterday" }] }));
    expect(data.prices.mmGoldPrices[0]?.updatedAt).toBeUndefined();
    expect(data.prices.mmGoldPrices[0]?.sellPrice16).toBe(5_200_000);
  });

  it.each([
    ["home_banners", null],
    ["home_banners", undefined],
    ["world_gold_prices", null],
  ])("gives an empty list when %s is %s", (key, value) => {
    const data = HomeData.fromJson(reply({ [key]: value }));
    const list = key === "home_banners" ? data.banners : data.prices.worldGoldPrices;
    expect(list).toEqual([]);
  });

  it("gives every missing or null field its default", () => {
    const data = HomeData.fromJson(reply({ home_banners: [{}], mm_gold_prices: [{ id: null, weight: null }], world_gold_prices: [{}] }));
    // The spread makes a plain object, because toStrictEqual also compares classes. It tells an
    // undefined field from a missing one too, so every field has to exist on the record even when
    // it holds nothing.
    expect({ ...data.banners[0] }).toStrictEqual({
      id: 0, title: undefined, imageUrl: "", assetImage: undefined, actionUrl: undefined, sortOrder: 0,
    });
    expect({ ...data.prices.worldGoldPrices[0] }).toStrictEqual({ unit: "", currencyCode: "USD", price: 0, change: 0, updatedAt: undefined });
    expect({ ...data.prices.mmGoldPrices[0] }).toStrictEqual({
      id: 0, system: "", weight: "",
      sellPrice16: 0, changeSellPrice16: 0, buyPrice16: 0, changeBuyPrice16: 0,
      sellPrice15: 0, changeSellPrice15: 0, buyPrice15: 0, changeBuyPrice15: 0,
      displaySellPrice16: undefined, displayBuyPrice16: undefined, displaySellPrice15: undefined, displayBuyPrice15: undefined,
      createdAt: undefined, updatedAt: undefined,
    });
  });

  // The value goes through its text form before the whole-number check: 3 becomes "3" and passes,
  // while 3.5 and true become "3.5" and "true" and give 0 instead of an error.
  it.each([
    ["text", "3", 3],
    ["a number", 3, 3],
    ["text with a sign", "-4", -4],
    ["text with a letter", "3a", 0],
    ["text with a decimal point", "3.0", 0],
    ["a real number", 3.5, 0],
    ["a boolean", true, 0],
  ])("reads a sort_order given as %s", (_kind, sortOrder, expected) => {
    expect(HomeData.fromJson(reply({ home_banners: [{ ...banner, sort_order: sortOrder }] })).banners[0]?.sortOrder).toBe(expected);
  });

  it.each([
    [null, "USD"],
    [undefined, "USD"],
    ["EUR", "EUR"],
  ])("reads a currency_code of %s as %s", (currencyCode, expected) => {
    const data = HomeData.fromJson(reply({ world_gold_prices: [{ ...worldRow, currency_code: currencyCode }] }));
    expect(data.prices.worldGoldPrices[0]?.currencyCode).toBe(expected);
  });

  // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3. Banner ids
  // are more lenient here than the ids of gold rows, which must be whole.
  it.each([
    [3.9, 3],
    [-2.5, -2],
  ])("truncates a banner id of %s to %s", (id, expected) => {
    expect(HomeData.fromJson(reply({ home_banners: [{ id }] })).banners[0]?.id).toBe(expected);
  });

  // Banner texts accept any type, so false becomes the text "false"; the texts of gold rows are
  // rejected when they are not text.
  it("takes the text form of the banner's texts", () => {
    const read = HomeData.fromJson(reply({ home_banners: [{ title: 2024, image_url: 5, action_url: false }] })).banners[0];
    expect([read?.title, read?.imageUrl, read?.actionUrl]).toEqual(["2024", "5", "false"]);
  });

  // The path is built from the inside out: the field read adds "id", then the list read puts
  // "mm_gold_prices[1]" in front. Indexes count from zero, so [1] is the second row.
  it.each([
    ["an id given as text", reply({ mm_gold_prices: [newSystemRow, { ...newSystemRow, id: "2" }] }), "mm_gold_prices[1].id"],
    ["an id that is not whole", reply({ mm_gold_prices: [{ ...newSystemRow, id: 1.5 }] }), "mm_gold_prices[0].id"],
    ["a price given as text", reply({ mm_gold_prices: [{ ...newSystemRow, sell_price_16: "5200000" }] }), "mm_gold_prices[0].sell_price_16"],
    ["a system given as a number", reply({ mm_gold_prices: [{ ...newSystemRow, system: 1 }] }), "mm_gold_prices[0].system"],
    ["a display text given as a number", reply({ mm_gold_prices: [{ ...newSystemRow, display_buy_price_15: 1 }] }), "mm_gold_prices[0].display_buy_price_15"],
    ["a date-time given as a number", reply({ mm_gold_prices: [{ ...newSystemRow, created_at: 1714552200 }] }), "mm_gold_prices[0].created_at"],
    ["a world price given as text", reply({ world_gold_prices: [worldRow, { ...worldRow, price: "2315" }] }), "world_gold_prices[1].price"],
    ["a currency code given as a number", reply({ world_gold_prices: [{ ...worldRow, currency_code: 840 }] }), "world_gold_prices[0].currency_code"],
    ["a banner id given as text", reply({ home_banners: [{ ...banner, id: "7" }] }), "home_banners[0].id"],
    ["a list that is an object", reply({ mm_gold_prices: { 0: newSystemRow } }), "mm_gold_prices"],
    ["a row that is not an object", reply({ world_gold_prices: [worldRow, "oz"] }), "world_gold_prices[1]"],
    ["a payload that is an array", [reply()], "home data"],
  ])("rejects the whole reply for %s", (_fault, json, path) => {
    expect(() => HomeData.fromJson(json)).toThrow(FormatError);
    // A string given to toThrow matches part of the message. The colon right after the path makes
    // sure that no deeper segment follows it.
    expect(() => HomeData.fromJson(json)).toThrow(`${path}: expected`);
  });
});

describe("HomeData.toJson", () => {
  // The records leave many fields out, so the same value serves the tests of nulls and of
  // defaults. The placeholder comes first because its asset image is the one thing the round trip
  // loses.
  const data = new HomeData(
    [HomeBanner.placeholder, new HomeBanner({ id: 3, title: "Fair", imageUrl: "x.png", actionUrl: "https://example.org", sortOrder: 4 })],
    new HomePrices(
      [new MmGoldPrice({ id: 1, system: "old_system", sellPrice16: 5_000_000.25, displaySellPrice15: "50", updatedAt: new Date(Date.UTC(2024, 4, 1, 8, 30)) })],
      [new WorldGoldPrice({ unit: "oz", currencyCode: "USD", price: 2300 })],
    ),
  );

  it("writes one flat object with the keys in their order", () => {
    const json = data.toJson();
    // Object.keys follows the order of insertion and toEqual compares arrays by position, so a
    // reordered key fails here.
    expect(Object.keys(json)).toEqual(["home_banners", "mm_gold_prices", "world_gold_prices"]);
    expect(Object.keys(json.home_banners[0] ?? {})).toEqual(["id", "title", "image_url", "action_url", "sort_order"]);
    expect(Object.keys(json.world_gold_prices[0] ?? {})).toEqual(["unit", "currency_code", "price", "change", "updated_at"]);
    expect(Object.keys(json.mm_gold_prices[0] ?? {})).toEqual([
      "id", "system", "weight",
      "sell_price_16", "change_sell_price_16", "buy_price_16", "change_buy_price_16",
      "sell_price_15", "change_sell_price_15", "buy_price_15", "change_buy_price_15",
      "display_sell_price_16", "display_buy_price_16", "display_sell_price_15", "display_buy_price_15",
      "created_at", "updated_at",
    ]);
  });

  it("writes absent values as null and date-times as local time without a zone", () => {
    const row = data.toJson().mm_gold_prices[0];
    expect(row?.display_sell_price_16).toBeNull();
    expect(row?.created_at).toBeNull();
    // The instant is 08:30 UTC, written as 15:00 with milliseconds and no suffix.
    expect(row?.updated_at).toBe("2024-05-01T15:00:00.000");
  });

  it("reads back as the same records, except the asset image, which is not written", () => {
    // Going through real JSON text shows that the output holds up as the cache or a reply would
    // carry it: absent values travel as null and come back as undefined, and local date text comes
    // back as the same instant.
    const again = HomeData.fromJson(JSON.parse(JSON.stringify(data.toJson())));
    // Only the id -1 is left of the placeholder, since its other fields already had their default
    // values.
    expect(again.banners[0]).toStrictEqual(new HomeBanner({ id: -1 }));
    expect(again.banners.slice(1)).toStrictEqual(data.banners.slice(1));
    expect(again.prices).toStrictEqual(data.prices);
  });

  it("hands date-times to the given writer", () => {
    // The writer replaces the local-time default, so the same instant now appears in UTC with "Z".
    expect(data.toJson((date) => date.toISOString()).mm_gold_prices[0]?.updated_at).toBe("2024-05-01T08:30:00.000Z");
  });
});
