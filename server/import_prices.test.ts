import BetterSqlite3 from "better-sqlite3";
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readSettings } from "./settings";
import { temporaryFolder } from "./test_server.test_kit";

const script = fileURLToPath(new URL("./import_prices.ts", import.meta.url));

const small = {
  home_banners: [{ id: 9, title: "Fair", image_url: "", action_url: null, sort_order: 1 }],
  mm_gold_prices: [{ id: 1, system: "new_system", weight: "1", sell_price_16: 100, updated_at: "2025-01-01T00:00:00Z" }],
  world_gold_prices: [],
};

describe("prices:import", () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let databasePath: string;

  beforeEach(() => {
    folder = temporaryFolder();
    databasePath = join(folder.path, "orvane.sqlite");
    const database = openDatabase(databasePath);
    const sample = readSettings({}).pricesSamplePath;
    new PriceStore(database).replace(readPriceFile(sample), sample);
    database.close();
  });

  afterEach(() => {
    folder.remove();
  });

  function runImport(json: unknown): { status: number | null; stdout: string; stderr: string } {
    const file = join(folder.path, "prices.json");
    writeFileSync(file, JSON.stringify(json));
    const result = spawnSync(process.execPath, ["--import", "tsx", script, file], {
      env: { ...process.env, DATABASE_PATH: databasePath },
      encoding: "utf8",
    });
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  }

  function count(table: string): number {
    const database = new BetterSqlite3(databasePath, { readonly: true });
    try {
      return database.prepare<[], { count: number }>(`SELECT count(*) AS count FROM ${table}`).get()?.count ?? -1;
    } finally {
      database.close();
    }
  }

  it("replaces every price and banner with those of the file", () => {
    const result = runImport(small);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain("Imported 1 Myanmar rows, 0 world rows and 1 banners");
    const database = openDatabase(databasePath);
    try {
      expect(new PriceStore(database).read().toJson((date) => date.toISOString())).toEqual({
        home_banners: small.home_banners,
        mm_gold_prices: [expect.objectContaining({ id: 1, sell_price_16: 100, buy_price_16: 0, updated_at: "2025-01-01T00:00:00.000Z" })],
        world_gold_prices: [],
      });
    } finally {
      database.close();
    }
  });

  it("changes nothing when one record is bad, and says which", () => {
    const result = runImport({ ...small, world_gold_prices: [{ unit: "oz", price: "2900" }] });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("world_gold_prices[0].price: expected a number, found text");
    expect([count("home_banners"), count("mm_gold_prices"), count("world_gold_prices")]).toEqual([2, 2, 2]);
  });
});
