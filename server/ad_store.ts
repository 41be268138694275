import { AdCreative, sizeText } from "../src/models/ad_creative";
import type { JsonObject } from "../src/models/json_fields";
import type { AdPlacement } from "./ad_file";
import type { Store } from "./store/store";

export type AdEvent = "impression" | "click";

export interface AdDailyCount {
  readonly day: string;
  readonly impressions: number;
  readonly clicks: number;
}

const creativeColumns = "c.id, c.image_url, c.link_url, c.alt_text, c.lang, c.sizes, c.weight, c.starts_at, c.ends_at";

function rowToCreative(row: JsonObject): AdCreative {
  const sizes = typeof row["sizes"] === "string" && row["sizes"] !== "" ? row["sizes"].split(",") : [];
  return AdCreative.fromJson({ ...row, sizes });
}

/**
 * The house ads: creatives replaced as a whole by an import, and per creative and UTC day how often it was
 * shown and tapped. Nothing about who saw or tapped it is kept.
 */
export class AdStore {
  constructor(private readonly store: Store) {}

  async neverImported(): Promise<boolean> {
    return (await this.store.get("SELECT 1 AS found FROM ad_imports LIMIT 1")) === undefined;
  }

  /** One transaction: a reader sees the old creatives or the new ones; two imports at once take turns. The counts stay. */
  async replace(placements: readonly AdPlacement[], source: string, now: Date): Promise<void> {
    await this.store.transaction(async (runner) => {
      await runner.run("INSERT INTO ad_imports (imported_at, source) VALUES (?, ?)", [now.toISOString(), source]);
      await runner.run("DELETE FROM ad_creative_units");
      await runner.run("DELETE FROM ad_creatives");
      for (const { creative, units } of placements) {
        const json = creative.toJson();
        await runner.run(
          "INSERT INTO ad_creatives (id, image_url, link_url, alt_text, lang, sizes, weight, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)",
          [json.id, json.image_url, json.link_url, json.alt_text, json.lang, creative.sizes.map(sizeText).join(","), json.weight, json.starts_at, json.ends_at],
        );
        for (const unit of units) await runner.run("INSERT INTO ad_creative_units (unit, creative_id) VALUES (?, ?)", [unit, creative.id]);
      }
    }, { serializeAs: "ads" });
  }

  /** The creatives of `unit` that run at `now`, in id order. */
  async running(unit: string, now: Date): Promise<AdCreative[]> {
    const rows = await this.store.all(
      `SELECT ${creativeColumns} FROM ad_creatives c JOIN ad_creative_units u ON u.creative_id = c.id WHERE u.unit = ? ORDER BY c.id`,
      [unit],
    );
    return rows.map(rowToCreative).filter((creative) => creative.runsAt(now));
  }

  /** Adds one to the day's count; false when no imported creative has that id. */
  async count(creativeId: number, event: AdEvent, now: Date): Promise<boolean> {
    const column = event === "impression" ? "impressions" : "clicks";
    const day = now.toISOString().slice(0, 10);
    // One statement, so that two processes counting at once both count; only a known creative is counted.
    const changed = await this.store.run(
      `INSERT INTO ad_daily_counts (creative_id, day, ${column}) SELECT id, ?, 1 FROM ad_creatives WHERE id = ?
       ON CONFLICT (creative_id, day) DO UPDATE SET ${column} = ad_daily_counts.${column} + 1`,
      [day, creativeId],
    );
    return changed > 0;
  }

  async counts(creativeId: number): Promise<AdDailyCount[]> {
    const rows = await this.store.all<{ day: string; impressions: number; clicks: number }>(
      "SELECT day, impressions, clicks FROM ad_daily_counts WHERE creative_id = ? ORDER BY day",
      [creativeId],
    );
    return rows.map((row) => ({ day: row.day, impressions: Number(row.impressions), clicks: Number(row.clicks) }));
  }
}
