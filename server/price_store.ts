import { HomeBanner } from "../src/models/home_banner";
import { HomeData, HomePrices } from "../src/models/home_data";
import type { JsonObject } from "../src/models/json_fields";
import { MmGoldPrice } from "../src/models/mm_gold_price";
import { WorldGoldPrice } from "../src/models/world_gold_price";
import type { SqlRunner, SqlValue, Store } from "./store/store";

/** Date-times leave the backend in UTC with "Z", so every device turns them into its own local time. */
export const utcDateTimeText = (value: Date): string => value.toISOString();

interface Table<T> {
  readonly name: string;
  readonly columns: readonly string[];
  readonly toRow: (record: T) => JsonObject;
  readonly fromRow: (row: JsonObject) => T;
}

/** Columns carry the record's JSON keys: a row is written from `toJson` and read back by the app's own parser. */
function table<T>(name: string, blank: T, toRow: (record: T) => JsonObject, fromRow: (row: JsonObject) => T): Table<T> {
  return { name, columns: Object.keys(toRow(blank)), toRow, fromRow };
}

const banners = table("home_banners", new HomeBanner(), (banner) => ({ ...banner.toJson() }), (row) => HomeBanner.fromJson(row));
const mmRows = table("mm_gold_prices", new MmGoldPrice(), (row) => ({ ...row.toJson(utcDateTimeText) }), (row) => MmGoldPrice.fromJson(row));
const worldRows = table(
  "world_gold_prices",
  new WorldGoldPrice(),
  (row) => ({ ...row.toJson(utcDateTimeText) }),
  (row) => WorldGoldPrice.fromJson(row),
);

/** The records write only numbers, text and null; anything else would be a fault of the record code. */
function sqlValue(value: unknown, column: string): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  throw new TypeError(`${column} cannot be stored: ${typeof value}`);
}

/** The prices and banners the home reply serves, replaced as a whole by an import. */
export class PriceStore {
  constructor(private readonly store: Store) {}

  /** True until the first import; a file that empties every list still counts, so the sample does not come back. */
  async neverImported(): Promise<boolean> {
    return (await this.store.get("SELECT 1 AS found FROM price_imports LIMIT 1")) === undefined;
  }

  /**
   * Swaps everything in one transaction: a reader sees the old set or the new one, never a mixture; two
   * replacements at once (two processes starting on an empty database) take turns. `alsoWithin` records
   * more in the same transaction (who published), so that it is kept exactly when the prices are.
   */
  async replace(data: HomeData, source: string, alsoWithin?: (runner: SqlRunner, importId: number) => Promise<void>): Promise<void> {
    await this.store.transaction(async (runner) => {
      const imported = await runner.get<{ id: number }>("INSERT INTO price_imports (imported_at, source) VALUES (?, ?) RETURNING id", [
        new Date().toISOString(),
        source,
      ]);
      await replaceTable(runner, banners, data.banners);
      await replaceTable(runner, mmRows, data.prices.mmGoldPrices);
      await replaceTable(runner, worldRows, data.prices.worldGoldPrices);
      if (alsoWithin !== undefined) await alsoWithin(runner, Number(imported?.id));
    }, { serializeAs: "prices" });
  }

  async read(): Promise<HomeData> {
    // One snapshot, so that an import between the three reads cannot mix two sets.
    return this.store.transaction(async (runner) => {
      const [bannerList, mmList, worldList] = [await readTable(runner, banners), await readTable(runner, mmRows), await readTable(runner, worldRows)];
      return new HomeData(bannerList, new HomePrices(mmList, worldList));
    }, { readOnly: true });
  }
}

// Table and column names come from the record definitions above, never from input; values are bound.
async function replaceTable<T>(runner: SqlRunner, target: Table<T>, records: readonly T[]): Promise<void> {
  await runner.run(`DELETE FROM ${target.name}`);
  const placeholders = target.columns.map(() => "?").join(", ");
  const insert = `INSERT INTO ${target.name} (position, ${target.columns.join(", ")}) VALUES (?, ${placeholders})`;
  for (const [position, record] of records.entries()) {
    const row = target.toRow(record);
    await runner.run(insert, [position, ...target.columns.map((column) => sqlValue(row[column], column))]);
  }
}

async function readTable<T>(runner: SqlRunner, source: Table<T>): Promise<T[]> {
  const rows = await runner.all<JsonObject>(`SELECT ${source.columns.join(", ")} FROM ${source.name} ORDER BY position`);
  return rows.map(source.fromRow);
}
