import { HomeBanner } from "../src/models/home_banner";
import { HomeData, HomePrices } from "../src/models/home_data";
import type { JsonObject } from "../src/models/json_fields";
import { MmGoldPrice } from "../src/models/mm_gold_price";
import { WorldGoldPrice } from "../src/models/world_gold_price";
import type { Database } from "./database";

/** Date-times leave the backend in UTC with "Z", so every device turns them into its own local time. */
export const utcDateTimeText = (value: Date): string => value.toISOString();

interface Table<T> {
  readonly name: string;
  readonly columns: readonly string[];
  readonly toRow: (record: T) => object;
  readonly fromRow: (row: JsonObject) => T;
}

/** Columns carry the record's JSON keys: a row is written from `toJson` and read back by the app's own parser. */
function table<T>(name: string, blank: T, toRow: (record: T) => object, fromRow: (row: JsonObject) => T): Table<T> {
  return { name, columns: Object.keys(toRow(blank)), toRow, fromRow };
}

const banners = table("home_banners", new HomeBanner(), (banner) => banner.toJson(), (row) => HomeBanner.fromJson(row));
const mmRows = table("mm_gold_prices", new MmGoldPrice(), (row) => row.toJson(utcDateTimeText), (row) => MmGoldPrice.fromJson(row));
const worldRows = table(
  "world_gold_prices",
  new WorldGoldPrice(),
  (row) => row.toJson(utcDateTimeText),
  (row) => WorldGoldPrice.fromJson(row),
);

/** The prices and banners the home reply serves, replaced as a whole by an import. */
export class PriceStore {
  constructor(private readonly database: Database) {}

  /** True until the first import; a file that empties every list still counts, so the sample does not come back. */
  neverImported(): boolean {
    return this.database.prepare("SELECT 1 FROM price_imports LIMIT 1").get() === undefined;
  }

  /** Swaps everything in one transaction: a reader sees the old set or the new one, never a mixture. */
  replace(data: HomeData, source: string): void {
    this.database.transaction(() => {
      this.database.prepare("INSERT INTO price_imports (imported_at, source) VALUES (?, ?)").run(new Date().toISOString(), source);
      this.replaceTable(banners, data.banners);
      this.replaceTable(mmRows, data.prices.mmGoldPrices);
      this.replaceTable(worldRows, data.prices.worldGoldPrices);
    })();
  }

  read(): HomeData {
    return new HomeData(this.readTable(banners), new HomePrices(this.readTable(mmRows), this.readTable(worldRows)));
  }

  private replaceTable<T>(target: Table<T>, records: readonly T[]): void {
    this.database.prepare(`DELETE FROM ${target.name}`).run();
    const columns = target.columns.join(", ");
    const values = target.columns.map((column) => `@${column}`).join(", ");
    const insert = this.database.prepare(`INSERT INTO ${target.name} (position, ${columns}) VALUES (@position, ${values})`);
    records.forEach((record, position) => insert.run({ position, ...target.toRow(record) }));
  }

  private readTable<T>(source: Table<T>): T[] {
    const select = `SELECT ${source.columns.join(", ")} FROM ${source.name} ORDER BY position`;
    return this.database.prepare<[], JsonObject>(select).all().map(source.fromRow);
  }
}
