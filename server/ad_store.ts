import { AdCreative, sizeText } from "../src/models/ad_creative";
import type { JsonObject } from "../src/models/json_fields";
import type { AdPlacement } from "./ad_file";
import type { Database } from "./database";

export type AdEvent = "impression" | "click";

const schema = `
CREATE TABLE IF NOT EXISTS ad_imports (
  id INTEGER PRIMARY KEY,
  imported_at TEXT NOT NULL,
  source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ad_creatives (
  id INTEGER PRIMARY KEY,
  image_url TEXT NOT NULL,
  link_url TEXT,
  alt_text TEXT NOT NULL,
  lang TEXT NOT NULL,
  sizes TEXT NOT NULL,
  weight INTEGER NOT NULL,
  starts_at TEXT,
  ends_at TEXT
);
CREATE TABLE IF NOT EXISTS ad_creative_units (
  creative_id INTEGER NOT NULL REFERENCES ad_creatives (id) ON DELETE CASCADE,
  unit TEXT NOT NULL,
  PRIMARY KEY (unit, creative_id)
);
CREATE TABLE IF NOT EXISTS ad_daily_counts (
  creative_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  impressions INTEGER NOT NULL DEFAULT 0,
  clicks INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (creative_id, day)
);
`;

function rowToCreative(row: JsonObject): AdCreative {
  const sizes = typeof row["sizes"] === "string" && row["sizes"] !== "" ? row["sizes"].split(",") : [];
  return AdCreative.fromJson({ ...row, sizes });
}

/**
 * The house ads: creatives replaced as a whole by an import, and per creative and UTC day how often it was
 * shown and tapped. Nothing about who saw or tapped it is kept.
 */
export class AdStore {
  constructor(private readonly database: Database) {
    database.exec(schema);
  }

  neverImported(): boolean {
    return this.database.prepare("SELECT 1 FROM ad_imports LIMIT 1").get() === undefined;
  }

  /** One transaction: a reader sees the old creatives or the new ones. The counts stay. */
  replace(placements: readonly AdPlacement[], source: string, now: Date): void {
    const insertCreative = this.database.prepare(
      `INSERT INTO ad_creatives (id, image_url, link_url, alt_text, lang, sizes, weight, starts_at, ends_at)
       VALUES (@id, @image_url, @link_url, @alt_text, @lang, @sizes, @weight, @starts_at, @ends_at)`,
    );
    const insertUnit = this.database.prepare("INSERT INTO ad_creative_units (creative_id, unit) VALUES (?, ?)");
    this.database.transaction(() => {
      this.database.prepare("INSERT INTO ad_imports (imported_at, source) VALUES (?, ?)").run(now.toISOString(), source);
      this.database.prepare("DELETE FROM ad_creative_units").run();
      this.database.prepare("DELETE FROM ad_creatives").run();
      for (const { creative, units } of placements) {
        insertCreative.run({ ...creative.toJson(), sizes: creative.sizes.map(sizeText).join(",") });
        for (const unit of units) insertUnit.run(creative.id, unit);
      }
    })();
  }

  /** The creatives of `unit` that run at `now`, in id order. */
  running(unit: string, now: Date): AdCreative[] {
    const rows = this.database
      .prepare<[string], JsonObject>(
        `SELECT c.id, c.image_url, c.link_url, c.alt_text, c.lang, c.sizes, c.weight, c.starts_at, c.ends_at
         FROM ad_creatives c JOIN ad_creative_units u ON u.creative_id = c.id
         WHERE u.unit = ? ORDER BY c.id`,
      )
      .all(unit);
    return rows.map(rowToCreative).filter((creative) => creative.runsAt(now));
  }

  /** Adds one to the day's count; false when no imported creative has that id. */
  count(creativeId: number, event: AdEvent, now: Date): boolean {
    if (this.database.prepare("SELECT 1 FROM ad_creatives WHERE id = ?").get(creativeId) === undefined) return false;
    const column = event === "impression" ? "impressions" : "clicks";
    this.database
      .prepare(
        `INSERT INTO ad_daily_counts (creative_id, day, ${column}) VALUES (?, ?, 1)
         ON CONFLICT (creative_id, day) DO UPDATE SET ${column} = ${column} + 1`,
      )
      .run(creativeId, now.toISOString().slice(0, 10));
    return true;
  }

  counts(creativeId: number): { day: string; impressions: number; clicks: number }[] {
    return this.database
      .prepare<[number], { day: string; impressions: number; clicks: number }>(
        "SELECT day, impressions, clicks FROM ad_daily_counts WHERE creative_id = ? ORDER BY day",
      )
      .all(creativeId);
  }
}
