/*
 * Checks the reader of creatives files in this process, then the import command as a separate
 * process against each kind of store. The reader cases write a faulty file to a temporary folder
 * and expect an error that names the place of the fault. The import case fills a store first, runs
 * the command with a good and then a bad file, and looks at the outcome through the store it kept
 * open.
 */
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdFileError, readAdFile } from "./ad_file";
import { AdStore } from "./ad_store";
import { readSettings } from "./settings";
import { describeEachStore } from "./store/stores.test_kit";
import { temporaryFolder } from "./test_server.test_kit";

const script = fileURLToPath(new URL("./import_ads.ts", import.meta.url));

/**
 * A valid entry. Cases spread it and change one field, so the reported fault can only come from
 * that field.
 */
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

/**
 * A string is written as it stands, which lets a case supply text that is not JSON. Each call
 * overwrites the same ads.json, and the folder exists only while a test runs.
 */
function write(json: unknown): string {
  const file = join(folder.path, "ads.json");
  writeFileSync(file, typeof json === "string" ? json : JSON.stringify(json));
  return file;
}

describe("readAdFile", () => {
  it("reads the committed sample, with a creative for every unit the app asks for", () => {
    const placements = readAdFile(readSettings({}).adsSamplePath);
    const units = new Set(placements.flatMap((placement) => placement.units));
    // An exact match, so a new unit in the sample fails here as much as a lost one.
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
    // The first check is on the error's class, the second on a part of its message, where the
    // index and key show which entry was refused.
    expect(() => readAdFile(write(json))).toThrow(AdFileError);
    expect(() => readAdFile(write(json))).toThrow(message);
  });
});

describeEachStore("ads:import", (kind) => {
  function runImport(json: unknown, env: Readonly<Record<string, string>>) {
    // The database's variables are spread last so that they win over inherited ones. The call
    // blocks until the child exits, so ads.json is free for the next run to overwrite.
    return spawnSync(process.execPath, ["--import", "tsx", script, write(json)], { env: { ...process.env, ...env }, encoding: "utf8" });
  }

  // Two runs of the command, each a Node process of its own.
  it("replaces the creatives as a whole, keeps the counts, and changes nothing on a bad file", { timeout: 60_000 }, async () => {
    const database = await kind.fresh();
    const store = await database.open();
    try {
      const ads = new AdStore(store);
      await ads.replace(readAdFile(readSettings({}).adsSamplePath), "sample", new Date());
      // This has to come before the import: count only accepts a creative that is in the store,
      // and the import removes creative 1.
      await ads.count(1, "impression", new Date("2026-12-20T00:00:00Z"));

      const imported = runImport({ ad_creatives: [creative] }, database.env);
      // Weight 0 is the fault; the new id 6 would show up below if any of this file were stored.
      const refused = runImport({ ad_creatives: [{ ...creative, id: 6, weight: 0 }] }, database.env);
      expect([imported.status, imported.stdout.trim().split(" from ")[0], refused.status]).toEqual([0, "Imported 1 ad creatives", 1]);
      expect(refused.stderr).toContain("ad_creatives[0].weight");
      // The date lies within creative 5's run. Only 5 is left: the sample's creatives were
      // replaced, and the refused file neither added 6 nor removed 5.
      expect((await ads.running("content-banner", new Date("2026-12-20T00:00:00Z"))).map((running) => running.id)).toEqual([5]);
      // Creative 1 is gone by now, yet its count for the day remains.
      expect(await ads.counts(1)).toEqual([{ day: "2026-12-20", impressions: 1, clicks: 0 }]);
    } finally {
      await store.close();
      await database.remove();
    }
  });
});
