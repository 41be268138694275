/*
 * Exercises the price file reader through real files in a temporary folder made anew for each
 * test. The good case reads the sample itself; most refusals change one detail of that sample, so
 * the fault named in the message can only come from that change. Some faults are caught by the
 * app's own parsers, such as an id given as text, others by the stricter checks that follow, such
 * as a misspelt key.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readPriceFile } from "./price_file";
import { readSettings } from "./settings";
import { temporaryFolder } from "./test_server.test_kit";

/**
 * Parsed directly rather than through the reader under test, which keeps the file's own key names
 * for the cases to alter.
 */
const sample = JSON.parse(readFileSync(readSettings({}).pricesSamplePath, "utf8")) as {
  home_banners: Record<string, unknown>[];
  mm_gold_prices: Record<string, unknown>[];
  world_gold_prices: Record<string, unknown>[];
};

/**
 * Copies the sample with one row changed and leaves the shared original intact for the other
 * cases. A key in `change` replaces the row's value or is added: { sell_price16: 1 } on row 0 adds
 * an unknown key beside the valid ones.
 */
function withRow(list: "mm_gold_prices" | "world_gold_prices" | "home_banners", index: number, change: Record<string, unknown>): unknown {
  return { ...sample, [list]: sample[list].map((row, at) => (at === index ? { ...row, ...change } : row)) };
}

describe("readPriceFile", () => {
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(() => {
    folder = temporaryFolder();
  });

  afterEach(() => {
    folder.remove();
  });

  // A string is written as it stands, which is how text that is not JSON gets into the file;
  // anything else is serialised first.
  function fileWith(json: unknown): string {
    const path = join(folder.path, "prices.json");
    writeFileSync(path, typeof json === "string" ? json : JSON.stringify(json));
    return path;
  }

  it("reads the committed sample: both systems, both grades, two world rows and two banners", () => {
    const data = readPriceFile(readSettings({}).pricesSamplePath);
    expect(data.prices.mmGoldPrices.map((row) => row.system)).toEqual(["new_system", "old_system"]);
    expect(data.prices.mmGoldPrices.every((row) => row.sellPrice16 > 0 && row.sellPrice15 > 0)).toBe(true);
    expect(data.prices.mmGoldPrices[0]?.displaySellPrice16).toContain(" - ");
    expect(data.prices.worldGoldPrices).toHaveLength(2);
    expect(data.banners).toHaveLength(2);
  });

  // The expected texts are fragments, matched anywhere in the message. JSON.stringify writes the
  // NUL and the lone surrogate as escapes, so both survive the UTF-8 file and reappear when it is
  // parsed. 2 ** 60 is a whole number above 2 ** 53 - 1, the largest one held to be exact.
  it.each([
    ["an id given as text", withRow("mm_gold_prices", 1, { id: "102" }), "mm_gold_prices[1].id: expected an integer"],
    ["a price given as text", withRow("world_gold_prices", 0, { price: "2984.35" }), "world_gold_prices[0].price: expected a number"],
    ["a banner id given as text", withRow("home_banners", 1, { id: "2" }), "home_banners[1].id: expected a number"],
    ["a misspelt key", withRow("mm_gold_prices", 0, { sell_price16: 1 }), "mm_gold_prices[0].sell_price16: unknown key"],
    ["a date that does not parse", withRow("mm_gold_prices", 1, { updated_at: "14 March" }), "mm_gold_prices[1].updated_at: not an ISO-8601"],
    ["a date without a zone", withRow("world_gold_prices", 1, { updated_at: "2025-03-14T09:40:00" }), 'world_gold_prices[1].updated_at: needs "Z"'],
    ["a missing list", { home_banners: [], mm_gold_prices: [] }, "world_gold_prices: expected a list"],
    ["an unknown list", { ...sample, banners: [] }, "banners: unknown key"],
    ["a row that is no object", { ...sample, world_gold_prices: [1] }, "world_gold_prices[0]: expected an object"],
    ["a file that is an array", [sample], "home data: expected an object"],
    ["a file that is not JSON", "{ home_banners: [] }", "is not valid JSON"],
    ["a title with a NUL", withRow("home_banners", 0, { title: "Fair\u0000" }), "home_banners[0].title: text with a NUL"],
    ["a weight with a lone surrogate", withRow("mm_gold_prices", 0, { weight: "1\ud800" }), "mm_gold_prices[0].weight: text with a NUL or a broken"],
    ["an id beyond exact whole numbers", withRow("mm_gold_prices", 0, { id: 2 ** 60 }), "mm_gold_prices[0].id: a whole number too large"],
  ])("refuses the whole file for %s, naming the record", (_case, json, message) => {
    const path = fileWith(json);
    // The same file is read twice because each assertion checks one part of the message: first the
    // record and its fault, then the path.
    expect(() => readPriceFile(path)).toThrow(message);
    expect(() => readPriceFile(path)).toThrow(path);
  });

  it("refuses a file it cannot read", () => {
    // The folder is new and nothing was written to it, so reading fails before any parsing.
    expect(() => readPriceFile(join(folder.path, "absent.json"))).toThrow(/^Cannot read /);
  });
});
