import BetterSqlite3 from "better-sqlite3";
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdFileError, readAdFile } from "./ad_file";
import { AdStore } from "./ad_store";
import { openDatabase } from "./database";
import { readSettings } from "./settings";
import { temporaryFolder } from "./test_server";

const script = fileURLToPath(new URL("./import_ads.ts", import.meta.url));

const creative = {
  id: 5,
  units: ["content-banner"],
  image_url: "/assets/ads/a.svg",
  link_url: "https://orvane.example",
  alt_text: "Gold prices",
  lang: "en",
  sizes: ["320x100"],
  weight: 1,
  starts_at: "2026-12-01T00:00:00Z",
  ends_at: "2026-12-31T00:00:00Z",
};

let folder: ReturnType<typeof temporaryFolder>;

beforeEach(() => {
  folder = temporaryFolder();
});

afterEach(() => {
  folder.remove();
});

function write(json: unknown): string {
  const file = join(folder.path, "ads.json");
  writeFileSync(file, typeof json === "string" ? json : JSON.stringify(json));
  return file;
}

describe("readAdFile", () => {
  it("reads the committed sample, with a creative for every unit the app asks for", () => {
    const placements = readAdFile(readSettings({}).adsSamplePath);
    const units = new Set(placements.flatMap((placement) => placement.units));
    expect([...units].sort()).toEqual(["content-banner", "interstitial", "main-banner"]);
  });

  it.each<[string, unknown, string]>([
    ["text that is not JSON", "{ad_creatives:", "as JSON"],
    ["an unknown top-level key", { ad_creatives: [], banners: [] }, "banners: unknown key"],
    ["a misspelt key", { ad_creatives: [{ ...creative, alt: "x" }] }, "ad_creatives[0].alt: unknown key"],
    ["no units", { ad_creatives: [{ ...creative, units: [] }] }, "ad_creatives[0].units: expected a list of ad unit ids"],
    ["a unit with a space", { ad_creatives: [{ ...creative, units: ["main banner"] }] }, "ad_creatives[0].units[0]"],
    ["a date without a zone", { ad_creatives: [{ ...creative, starts_at: "2026-12-01T00:00:00" }] }, 'ad_creatives[0].starts_at: needs "Z"'],
    ["an end before the start", { ad_creatives: [{ ...creative, ends_at: "2026-11-30T00:00:00Z" }] }, "ad_creatives[0].ends_at: must be later"],
    ["the same id twice", { ad_creatives: [creative, creative] }, "ad_creatives[1].id: appears twice"],
    ["an id below 1", { ad_creatives: [{ ...creative, id: 0 }] }, "ad_creatives[0].id: expected a whole number from 1"],
    ["a script link", { ad_creatives: [{ ...creative, link_url: "javascript:alert(1)" }] }, "ad_creatives[0].link_url"],
  ])("refuses %s and names the fault", (_, json, message) => {
    expect(() => readAdFile(write(json))).toThrow(AdFileError);
    expect(() => readAdFile(write(json))).toThrow(message);
  });
});

describe("ads:import", () => {
  function runImport(json: unknown, databasePath: string) {
    return spawnSync(process.execPath, ["--import", "tsx", script, write(json)], {
      env: { ...process.env, DATABASE_PATH: databasePath },
      encoding: "utf8",
    });
  }

  it("replaces the creatives as a whole, keeps the counts, and changes nothing on a bad file", () => {
    const databasePath = join(folder.path, "orvane.sqlite");
    const database = openDatabase(databasePath);
    const store = new AdStore(database);
    store.replace(readAdFile(readSettings({}).adsSamplePath), "sample", new Date());
    store.count(1, "impression", new Date("2026-12-20T00:00:00Z"));
    database.close();

    const imported = runImport({ ad_creatives: [creative] }, databasePath);
    const refused = runImport({ ad_creatives: [{ ...creative, id: 6, weight: 0 }] }, databasePath);
    expect([imported.status, imported.stdout.trim().split(" from ")[0], refused.status]).toEqual([0, "Imported 1 ad creatives", 1]);
    expect(refused.stderr).toContain("ad_creatives[0].weight");

    const reader = new BetterSqlite3(databasePath, { readonly: true });
    try {
      const ids = reader.prepare("SELECT id FROM ad_creatives").all();
      const counts = reader.prepare("SELECT creative_id, impressions FROM ad_daily_counts").all();
      expect([ids, counts]).toEqual([[{ id: 5 }], [{ creative_id: 1, impressions: 1 }]]);
    } finally {
      reader.close();
    }
  });
});
