/*
 * Exercises the ad routes over HTTP against a running test server, once for each kind of store.
 * Every test starts with a new database and a creatives file whose path goes to the server in its
 * settings; the replies are expected to hold the creatives of that file. Time is the server's own
 * clock, which moves only when a test advances it, so start times, end times and day changes can
 * be hit exactly. Counts are read straight from the database through a second store.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { parseAdCreatives } from "../src/models/ad_creative";
import { ApiResponse } from "../src/models/api_response";
import type { Store } from "./store/store";
import { describeEachStore, type FreshDatabase } from "./store/stores.test_kit";
import { startTestServer, temporaryFolder, type TestServer } from "./test_server.test_kit";

const hourMs = 60 * 60 * 1000;

// The test server's clock starts at 2025-03-14T03:00:00Z.
const creatives = {
  ad_creatives: [
    {
      id: 11,
      units: ["content-banner", "main-banner"],
      image_url: "/assets/ads/a.svg",
      link_url: "https://orvane.example/a",
      alt_text: "Always on",
      lang: "en",
      sizes: ["320x50"],
      weight: 2,
      starts_at: null,
      ends_at: null,
    },
    {
      id: 12,
      units: ["content-banner"],
      image_url: "https://cdn.orvane.example/b.png",
      link_url: null,
      alt_text: "ပွဲတော်",
      lang: "my",
      sizes: ["320x100"],
      weight: 1,
      starts_at: "2025-03-14T04:00:00Z",
      ends_at: "2025-03-14T06:00:00Z",
    },
  ],
};

describeEachStore("the ads routes", (kind) => {
  let folder: ReturnType<typeof temporaryFolder>;
  let database: FreshDatabase;
  let server: TestServer;
  let store: Store;

  beforeEach(async () => {
    folder = temporaryFolder();
    database = await kind.fresh();
    const adsSamplePath = join(folder.path, "ads.json");
    writeFileSync(adsSamplePath, JSON.stringify(creatives));
    server = await startTestServer({ ...database.settings, adsSamplePath });
    // Opened on the server's own database, because neither ad route returns the counts.
    store = await database.open();
  });

  afterEach(async () => {
    // Both users of the database, this store and the server, are closed before it is removed.
    await store.close();
    await server.close();
    await database.remove();
    folder.remove();
  });

  async function runningIds(unit: string): Promise<number[]> {
    const reply = await fetch(`${server.baseUrl}/api/v1/ads?unit=${encodeURIComponent(unit)}`);
    expect(reply.status).toBe(200);
    // Parsing with the app's own parser makes each call a check of the reply's form as well; a
    // reply without data counts as no creatives.
    const parsed = ApiResponse.fromJson((await reply.json()) as Record<string, unknown>, parseAdCreatives);
    return (parsed.data ?? []).map((creative) => creative.id);
  }

  it("serves a unit's creatives in the form the app parses, cacheable by anyone", async () => {
    const reply = await fetch(`${server.baseUrl}/api/v1/ads?unit=main-banner`);
    expect(reply.headers.get("cache-control")).toBe("public, max-age=300");
    // The units say where a creative runs and are not part of what is served; all its other fields
    // must come back unchanged, null dates included.
    const { units: _, ...served } = creatives.ad_creatives[0] ?? {};
    expect(await reply.json()).toEqual({ success: true, message: "", data: { creatives: [served] } });
  });

  it("serves a creative only from its start to its end", async () => {
    const seen: number[][] = [];
    // The steps add up, so the requests fall at 03:00, 04:00, 05:00 and 06:00. Creative 12 runs
    // from 04:00 to 06:00: it is there at the very start and gone at the very end.
    for (const step of [0, 1, 1, 1]) {
      server.advance(step * hourMs);
      seen.push(await runningIds("content-banner"));
    }
    expect(seen).toEqual([[11], [11, 12], [11, 12], [11]]);
    // A well-formed unit without creatives is no error: the status is 200 and the list is empty.
    expect(await runningIds("interstitial")).toEqual([]);
  });

  // A unit given twice arrives as a list, not a string. The last case has 101 characters, one more
  // than adUnitPattern allows.
  it.each([
    ["no unit", ""],
    ["an empty unit", "?unit="],
    ["a unit with markup", "?unit=%3Cscript%3E"],
    ["a unit given twice", "?unit=a&unit=b"],
    ["a unit that is too long", `?unit=${"u".repeat(101)}`],
  ])("refuses %s without echoing it or letting it be cached", async (_, query) => {
    const reply = await fetch(`${server.baseUrl}/api/v1/ads${query}`);
    const body = (await reply.json()) as { success: boolean; message: string };
    expect([reply.status, body.success, reply.headers.get("cache-control")]).toEqual([400, false, "no-store"]);
    // Looks for traces of the markup and of the long unit in the message.
    expect(body.message).not.toMatch(/script|uuu/);
  });

  it("counts impressions and clicks per creative and day, keeping nothing about the device", async () => {
    const post = (path: string) => fetch(`${server.baseUrl}/api/v1/ads/${path}`, { method: "POST", headers: { "User-Agent": "Pixel 8" } });
    const answers = [];
    for (const path of ["11/impressions", "11/impressions", "11/clicks"]) answers.push((await post(path)).status);
    // A full day later the clock reads 2025-03-15T03:00Z, so the next impression opens a second
    // row.
    server.advance(24 * hourMs);
    answers.push((await post("11/impressions")).status);
    // 99 is a valid id that no creative has, and views is not a known event. The other three fail
    // the id pattern; without it, Number("1e3") would quietly become 1000.
    answers.push(...(await Promise.all(["99/impressions", "11/views", "0/clicks", "-1/clicks", "1e3/clicks"].map(async (path) => (await post(path)).status))));
    expect(answers).toEqual([204, 204, 204, 204, 404, 404, 404, 404, 404]);
    // Selecting every column means that a stored User-Agent, or a row left by a refused request,
    // would break the match.
    expect(await store.all("SELECT * FROM ad_daily_counts ORDER BY day")).toEqual([
      { creative_id: 11, day: "2025-03-14", impressions: 2, clicks: 1 },
      { creative_id: 11, day: "2025-03-15", impressions: 1, clicks: 0 },
    ]);
  });
});
