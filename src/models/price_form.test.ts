/*
 * Checks the path of a price row through the operator's form: a published record becomes texts,
 * the texts become a record again, and a message from the server's check is traced back to its row
 * and field. Rows are passed to `recordsOf` with a fixed publication time, so whole records can be
 * compared.
 */
import { describe, expect, it } from "vitest";
import { blankFormRow, faultPlaceOf, formRowOf, recordsOf } from "./price_form";

const at = "2025-03-14T09:30:00.000Z";

describe("the price form", () => {
  it("turns a published row into texts and back, keeping what it does not show", () => {
    const published = {
      id: 4,
      system: "old_system",
      weight: "1",
      sell_price_16: 5_339_000,
      change_sell_price_16: -2500.5,
      buy_price_16: 5_300_000,
      change_buy_price_16: 0,
      sell_price_15: 5_100_000,
      change_sell_price_15: 0,
      buy_price_15: 5_050_000,
      change_buy_price_15: 0,
      display_sell_price_16: "Sell - 5,339,000",
      display_buy_price_16: null,
      display_sell_price_15: null,
      display_buy_price_15: null,
      created_at: "2025-03-01T00:00:00.000Z",
      updated_at: "2025-03-13T00:00:00.000Z",
    };
    const row = formRowOf("mm_gold_prices", published);
    expect(row.texts["sell_price_16"]).toBe("5339000");
    expect(row.texts["display_buy_price_16"]).toBe("");
    // Only `updated_at` differs from the published row. The id and `created_at` travel in `kept`,
    // and the null texts come back as null after being empty in the form.
    expect(recordsOf("mm_gold_prices", [row], at)).toEqual([{ ...published, updated_at: at }]);
  });

  // Commas and outer blanks are dropped before the number is matched. Text that still is no number
  // goes out as typed, and an empty price stays empty instead of becoming 0.
  it.each([
    ["grouped digits", "5,412,000", 5_412_000],
    ["a fraction", "3001.25", 3001.25],
    ["surrounding blanks", " 42 ", 42],
    ["a word, left for the check to refuse", "5.4 lakh", "5.4 lakh"],
    ["nothing, left for the check to refuse", "", ""],
  ])("sends a price typed as %s as %j", (_case, typed, sent) => {
    const row = blankFormRow("world_gold_prices");
    const [record] = recordsOf("world_gold_prices", [{ ...row, texts: { ...row.texts, unit: "oz", price: typed } }], at);
    expect(record?.["price"]).toEqual(sent);
  });

  // Unlike a price, an empty change means 0.
  it.each([
    ["an empty change", "change", "", 0],
    ["a negative change", "change", "-4.5", -4.5],
  ])("sends %s as %j", (_case, key, typed, sent) => {
    const row = blankFormRow("world_gold_prices");
    const [record] = recordsOf("world_gold_prices", [{ ...row, texts: { ...row.texts, [key]: typed } }], at);
    expect(record?.[key]).toEqual(sent);
  });

  // The highest id is 9, so the new row gets 10. Its empty `image_url` stays empty text because
  // that field is not optional, and banners carry no `updated_at`.
  it("numbers new rows after the highest id, and sends empty optional texts as null", () => {
    const kept = formRowOf("home_banners", { id: 9, title: "Fair", image_url: "a.png", action_url: null, sort_order: 1 });
    const added = blankFormRow("home_banners");
    expect(recordsOf("home_banners", [kept, added], at)).toEqual([
      { id: 9, title: "Fair", image_url: "a.png", action_url: null, sort_order: 1 },
      { id: 10, title: null, image_url: "", action_url: null, sort_order: 0 },
    ]);
  });

  // A fault of a whole row has no key, and a message that does not start with a list name and an
  // index gives no place.
  it.each([
    ["mm_gold_prices[2].sell_price_16: expected a number, found text", { list: "mm_gold_prices", index: 2, key: "sell_price_16", problem: "expected a number, found text" }],
    ["world_gold_prices[0]: expected an object", { list: "world_gold_prices", index: 0, key: undefined, problem: "expected an object" }],
    ["announcement: expected text", undefined],
  ])("reads where the check found %j", (message, place) => {
    expect(faultPlaceOf(message)).toEqual(place);
  });
});
