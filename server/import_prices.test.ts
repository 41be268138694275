/*
 * Runs the price import as a real child process against each kind of database, then checks its
 * exit code, its output and the rows it left. Every test starts with a fresh database already
 * holding the sample, so a replacement and a refusal leave different rows. The child finds that
 * database through environment variables, while the test reads the result through its own open
 * store.
 */
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readSettings } from "./settings";
import type { Store } from "./store/store";
import { describeEachStore, type FreshDatabase } from "./store/stores.test_kit";
import { temporaryFolder } from "./test_server.test_kit";

const script = fileURLToPath(new URL("./import_prices.ts", import.meta.url));

/**
 * Smaller than the sample in each list (1, 1 and 0 records against 2, 2 and 2), so leftover sample
 * rows would show. The price row omits buy_price_16, which is read back as 0.
 */
const small = {
  home_banners: [{ id: 9, title: "Fair", image_url: "", action_url: null, sort_order: 1 }],
  mm_gold_prices: [{ id: 1, system: "new_system", weight: "1", sell_price_16: 100, updated_at: "2025-01-01T00:00:00Z" }],
  world_gold_prices: [],
};

describeEachStore("prices:import", (kind) => {
  let folder: ReturnType<typeof temporaryFolder>;
  let database: FreshDatabase;
  let store: Store;

  beforeEach(async () => {
    folder = temporaryFolder();
    database = await kind.fresh();
    store = await database.open();
    const sample = readSettings({}).pricesSamplePath;
    await new PriceStore(store).replace(readPriceFile(sample), sample);
  });

  // The store is closed before the database under it is removed.
  afterEach(async () => {
    await store.close();
    await database.remove();
    folder.remove();
  });

  function runImport(json: unknown): { status: number | null; stdout: string; stderr: string } {
    const file = join(folder.path, "prices.json");
    writeFileSync(file, JSON.stringify(json));
    // The call blocks until the child ends, so the assertions that follow see its finished work.
    // database.env is spread last to win over variables of the same name inherited from the test
    // run.
    const result = spawnSync(process.execPath, ["--import", "tsx", script, file], {
      env: { ...process.env, ...database.env },
      encoding: "utf8",
    });
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  }

  async function count(table: string): Promise<number> {
    // Number() also accepts a count delivered as text; -1 stands for no row, a value no real count
    // can have.
    return Number((await store.get<{ count: number }>(`SELECT count(*) AS count FROM ${table}`))?.count ?? -1);
  }

  it("replaces every price and banner with those of the file", async () => {
    const result = runImport(small);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain("Imported 1 Myanmar rows, 0 world rows and 1 banners");
    expect((await new PriceStore(store).read()).toJson((date) => date.toISOString())).toEqual({
      home_banners: small.home_banners,
      mm_gold_prices: [expect.objectContaining({ id: 1, sell_price_16: 100, buy_price_16: 0, updated_at: "2025-01-01T00:00:00.000Z" })],
      world_gold_prices: [],
    });
  });

  it("changes nothing when one record is bad, and says which", async () => {
    // The price is text, so reading the file fails before the script opens the store, and it exits
    // with 1. The counts stay at the sample's 2, 2, 2.
    const result = runImport({ ...small, world_gold_prices: [{ unit: "oz", price: "2900" }] });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("world_gold_prices[0].price: expected a number, found text");
    expect([await count("home_banners"), await count("mm_gold_prices"), await count("world_gold_prices")]).toEqual([2, 2, 2]);
  });
});
