import { HomeBanner } from "../src/models/home_banner";
import { HomeData, HomePrices } from "../src/models/home_data";
import type { JsonObject } from "../src/models/json_fields";
import { MmGoldPrice } from "../src/models/mm_gold_price";
import { WorldGoldPrice } from "../src/models/world_gold_price";
import { startupWaitMs } from "./store/migrations";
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

/** The figures of one import that the price chart draws; a value the import did not have is null. */
export interface PriceSnapshot {
  readonly recorded_at: string;
  readonly world_price: number | null;
  readonly world_currency: string | null;
  readonly world_unit: string | null;
  readonly mm_new_sell_16: number | null;
  readonly mm_old_sell_16: number | null;
}

type SnapshotRow = { [K in keyof PriceSnapshot]: unknown };

const snapshotColumns = ["recorded_at", "world_price", "world_currency", "world_unit", "mm_new_sell_16", "mm_old_sell_16"] as const;

/** The first world row, and the first row of each system, as the home tab reads them. */
export function snapshotOf(data: HomeData, recordedAt: string): PriceSnapshot {
  const world = data.prices.worldGoldPrices[0];
  const sellOf = (system: string): number | null => data.prices.mmGoldPrices.find((row) => row.system === system)?.sellPrice16 ?? null;
  return {
    recorded_at: recordedAt,
    world_price: world?.price ?? null,
    world_currency: world?.currencyCode ?? null,
    world_unit: world?.unit ?? null,
    mm_new_sell_16: sellOf("new_system"),
    mm_old_sell_16: sellOf("old_system"),
  };
}

const numberOrNull = (value: unknown): number | null => (value === null || value === undefined ? null : Number(value));
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

function snapshotFromRow(row: SnapshotRow): PriceSnapshot {
  return {
    recorded_at: new Date(String(row.recorded_at)).toISOString().replace(".000Z", "Z"),
    world_price: numberOrNull(row.world_price),
    world_currency: textOrNull(row.world_currency),
    world_unit: textOrNull(row.world_unit),
    mm_new_sell_16: numberOrNull(row.mm_new_sell_16),
    mm_old_sell_16: numberOrNull(row.mm_old_sell_16),
  };
}

async function insertSnapshot(runner: SqlRunner, snapshot: PriceSnapshot): Promise<void> {
  await runner.run(
    `INSERT INTO price_snapshots (${snapshotColumns.join(", ")}) VALUES (${snapshotColumns.map(() => "?").join(", ")})`,
    snapshotColumns.map((column) => snapshot[column]),
  );
}

/** The prices and banners the home reply serves, replaced as a whole by an import. */
export class PriceStore {
  private readonly listeners: (() => void)[] = [];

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
      const importId = await replaceWithin(runner, data, source);
      if (alsoWithin !== undefined) await alsoWithin(runner, importId);
    }, { serializeAs: "prices" });
    for (const listener of this.listeners) listener();
  }

  /**
   * On a database that never had an import: the earlier history, then the prices as a first import. Processes
   * starting together on one empty database take turns, and only the first loads anything.
   */
  async loadFirst(history: readonly PriceSnapshot[], data: HomeData, source: string): Promise<void> {
    await this.store.transaction(async (runner) => {
      if ((await runner.get("SELECT 1 AS found FROM price_imports LIMIT 1")) !== undefined) return;
      for (const point of history) await insertSnapshot(runner, point);
      await replaceWithin(runner, data, source);
    }, { serializeAs: "prices", waitMs: startupWaitMs });
  }

  /** Called after every replacement this process makes; other processes' imports show in `latestImport`. */
  onReplace(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The newest import's number: it changes exactly when the served prices do. */
  async latestImport(): Promise<number | undefined> {
    const row = await this.store.get<{ id: number | string | null }>("SELECT MAX(id) AS id FROM price_imports");
    return row?.id === null || row?.id === undefined ? undefined : Number(row.id);
  }

  /** The snapshots recorded at or after `since`, oldest first. */
  async history(since: Date): Promise<PriceSnapshot[]> {
    const rows = await this.store.all<SnapshotRow>(
      `SELECT ${snapshotColumns.join(", ")} FROM price_snapshots WHERE recorded_at >= ? ORDER BY recorded_at, id`,
      [since.toISOString()],
    );
    return rows.map(snapshotFromRow);
  }

  async read(): Promise<HomeData> {
    // One snapshot, so that an import between the three reads cannot mix two sets.
    return this.store.transaction(async (runner) => {
      const [bannerList, mmList, worldList] = [await readTable(runner, banners), await readTable(runner, mmRows), await readTable(runner, worldRows)];
      return new HomeData(bannerList, new HomePrices(mmList, worldList));
    }, { readOnly: true });
  }
}

/** Records one import: the prices and banners in place of the earlier ones, and its snapshot; gives its number. */
async function replaceWithin(runner: SqlRunner, data: HomeData, source: string): Promise<number> {
  const importedAt = new Date().toISOString();
  const imported = await runner.get<{ id: number }>("INSERT INTO price_imports (imported_at, source) VALUES (?, ?) RETURNING id", [importedAt, source]);
  await replaceTable(runner, banners, data.banners);
  await replaceTable(runner, mmRows, data.prices.mmGoldPrices);
  await replaceTable(runner, worldRows, data.prices.worldGoldPrices);
  await insertSnapshot(runner, snapshotOf(data, importedAt));
  return Number(imported?.id);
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
