/*
 * Checks how received gold price rows become the cards, row lists and dates of a price list. Rows
 * are built in memory, and a fixed text table stands in for translation, so expected titles and
 * labels are literal strings. The card cases go through mmPriceCards, which tries both grades of
 * each row and drops a grade whose two sides have nothing to show. The remaining cases cover
 * hiding old system rows and choosing each section's date.
 */
import { describe, expect, it } from "vitest";
import { HomePrices } from "./home_data";
import { MmGoldPrice } from "./mm_gold_price";
import { mmPriceCards, sectionDates, systemTitle, visibleMmRows, worldRows, type PriceCardTextKey } from "./price_list_rows";
import { WorldGoldPrice } from "./world_gold_price";

const texts: Record<PriceCardTextKey, string> = {
  "16_pae_ye": "16 Pae Ye",
  "15_pae_ye": "15 Pae Ye",
  old_system: "Old System",
  buy_mmk: "Buy (MMK)",
  sell_mmk: "Sell (MMK)",
};
const textOf = (key: PriceCardTextKey) => texts[key];

describe("systemTitle", () => {
  // Only the two known systems get a grade title. Any other system name is returned as it stands,
  // so "shop_system" ignores the grade and an empty name stays empty.
  it.each([
    ["new_system", "16", "16 Pae Ye"],
    ["old_system", "16", "16 Pae Ye\n(Old System)"],
    ["old_system", "15", "15 Pae Ye\n(Old System)"],
    ["new_system", "15", "15 Pae Ye"],
    ["shop_system", "16", "shop_system"],
    ["", "15", ""],
  ] as const)("%j for %s pae ye gives %j", (system, grade, expected) => {
    expect(systemTitle(system, grade, textOf)).toBe(expected);
  });
});

describe("mmPriceCards", () => {
  it("reads a three-piece buy text with an empty sell text on the 16 card", () => {
    // The sell text is empty, so that side falls back to its number and the default label. The
    // shown value drops the fraction, while price keeps 5,250,000.7 for calculating.
    const row = new MmGoldPrice({ system: "new_system", displayBuyPrice16: "Shop - Buy now - 5,180,000", displaySellPrice16: "", buyPrice16: 5_180_000, sellPrice16: 5_250_000.7, changeSellPrice16: -5 });
    const [card] = mmPriceCards([row], textOf);
    expect(card).toEqual({
      key: "0-16",
      title: "Shop",
      buy: { label: "Buy now", value: "5,180,000", change: 0, price: 5_180_000 },
      sell: { label: "Sell (MMK)", value: "5,250,000", change: -5, price: 5_250_000.7 },
    });
  });

  it("shows a dash for a side with neither text nor price and takes the title from the sell text", () => {
    // A buy price of 0 with no text counts as nothing to show, yet the card survives because the
    // sell side can be read.
    const row = new MmGoldPrice({ system: "old_system", displaySellPrice16: "Old shop - Sell - 5,339,000 - MMK", buyPrice16: 0 });
    const [card] = mmPriceCards([row], textOf);
    expect(card?.title).toBe("Old shop");
    expect(card?.sell.value).toBe("5,339,000 - MMK");
    expect(card?.buy).toEqual({ label: "Buy (MMK)", value: "—", change: 0, price: 0 });
  });

  it("gives a row up to two cards, 16 before 15, and none for a grade without anything to show", () => {
    // The middle row yields no card: its text has no dash and its price is negative. It still uses
    // up index 1, so the last row's key is "2-15".
    const rows = [
      new MmGoldPrice({ system: "new_system", sellPrice16: 5_250_000, buyPrice15: 4_856_000, changeBuyPrice15: 28_000 }),
      new MmGoldPrice({ system: "old_system", displayBuyPrice15: "no dash here", sellPrice16: -1 }),
      new MmGoldPrice({ system: "old_system", buyPrice15: 4_938_000 }),
    ];
    const cards = mmPriceCards(rows, textOf);
    expect(cards.map((card) => [card.key, card.title])).toEqual([
      ["0-16", "16 Pae Ye"],
      ["0-15", "15 Pae Ye"],
      ["2-15", "15 Pae Ye\n(Old System)"],
    ]);
    expect(cards[1]?.buy).toEqual({ label: "Buy (MMK)", value: "4,856,000", change: 28_000, price: 4_856_000 });
  });
});

describe("visibleMmRows", () => {
  const newRow = new MmGoldPrice({ id: 1, system: "new_system" });
  const oldRow = new MmGoldPrice({ id: 2, system: "old_system" });
  const otherRow = new MmGoldPrice({ id: 3, system: "shop_system" });

  // Hiding the old units removes just "old_system" rows. Row 3, of another system, stays, and a
  // list of old rows alone becomes empty.
  it.each([
    [true, [newRow, oldRow, otherRow], [1, 2, 3]],
    [false, [newRow, oldRow, otherRow], [1, 3]],
    [false, [oldRow], []],
    [true, [oldRow], [2]],
  ])("with the old units shown %s keeps the ids %j", (showOld, rows, ids) => {
    expect(visibleMmRows(new HomePrices(rows), showOld).map((row) => row.id)).toEqual(ids);
  });

  it("has nothing before any prices arrive", () => {
    expect(visibleMmRows(undefined, true)).toEqual([]);
    expect(worldRows(undefined)).toEqual([]);
  });
});

describe("sectionDates", () => {
  const morning = new Date(2026, 2, 14, 9, 45);
  const noon = new Date(2026, 2, 14, 12, 0);

  // The fallback runs one way: a missing world time takes the Myanmar one, but with no Myanmar
  // rows that date stays undefined even when the world has noon.
  it.each([
    ["world row with its own time", [morning], [noon], { myanmar: morning, world: noon }],
    ["world row without a time", [morning], [undefined], { myanmar: morning, world: morning }],
    ["no world rows", [morning], [], { myanmar: morning, world: morning }],
    ["no Myanmar rows", [], [noon], { myanmar: undefined, world: noon }],
  ])("%s", (_, mmTimes, worldTimes, expected) => {
    const mm = mmTimes.map((updatedAt) => new MmGoldPrice({ updatedAt }));
    const world = worldTimes.map((updatedAt) => new WorldGoldPrice({ updatedAt }));
    expect(sectionDates(mm, world)).toEqual(expected);
  });
});
