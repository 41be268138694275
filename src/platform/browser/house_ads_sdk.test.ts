// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ScriptedServer } from "../../../server/scripted_server.test_kit";
import type { AdCreativeJson } from "../../models/ad_creative";
import type { InterstitialCallbacks, InterstitialContent } from "../ads_sdk";
import { MemoryUrlLauncher } from "../memory/memory_url_launcher";
import { HouseAdsSdk } from "./house_ads_sdk";

const adsPath = "/api/v1/ads";

/**
 * The defaults describe a creative that fits a 320x50 banner and has no start or end, so a test
 * overrides just the field it is about. The image address starts with a slash, so the SDK has to
 * resolve it against the backend's address.
 */
function creative(id: number, changes: Partial<AdCreativeJson> = {}): AdCreativeJson {
  return {
    id,
    image_url: `/assets/ads/${id}.svg`,
    link_url: `https://orvane.example/${id}`,
    alt_text: `Creative ${id}`,
    lang: "en",
    sizes: ["320x50"],
    weight: 1,
    starts_at: null,
    ends_at: null,
    ...changes,
  };
}

/**
 * Wraps creatives in the envelope the SDK insists on: a success flag and the list under `data`.
 */
const reply = (...creatives: AdCreativeJson[]) => ({ status: 200, body: { success: true, message: "", data: { creatives } } });

/**
 * One server serves the whole file and nothing here clears its recorded requests between tests.
 * Each creative therefore has an id of its own, which keeps the counts by path apart.
 */
let server: ScriptedServer;

beforeAll(async () => {
  server = await ScriptedServer.start();
});

afterAll(async () => {
  await server.close();
});

interface Setup {
  readonly failingImages?: boolean;
  readonly launcherAnswer?: boolean;
  readonly timeoutMs?: number;
}

/**
 * Builds an SDK that sends real requests to the scripted server, while images, overlay, launcher,
 * clock and draw are replaced. The returned arrays and launcher record what the SDK did with them.
 */
function house({ failingImages = false, launcherAnswer = true, timeoutMs }: Setup = {}) {
  const preloaded: string[] = [];
  const presented: { content: InterstitialContent; close: () => void; fail: (error: Error) => void }[] = [];
  const launcher = new MemoryUrlLauncher(launcherAnswer);
  const sdk = new HouseAdsSdk({
    apiBaseUrl: server.baseUrl,
    urlLauncher: launcher,
    preloadImage: async (url) => {
      if (failingImages) throw new Error(`cannot decode ${url}`);
      preloaded.push(url);
    },
    // The promise stays pending, like an overlay still on screen, until the test calls `close` or
    // `fail` on the recorded entry.
    presentInterstitial: (content) => new Promise((close, fail) => presented.push({ content, close: () => close(), fail })),
    // The window tests depend on this fixed moment: creative 2 ends exactly now and creative 3
    // starts twelve hours later, so neither is running.
    now: () => new Date("2026-12-20T12:00:00Z"),
    // In every test at most one creative is left after filtering, so the draw's value does not
    // decide the outcome.
    random: () => 0,
    timeoutMs,
  });
  return { sdk, preloaded, presented, launcher };
}

// The counts travel as separate requests that nothing waits for; a loaded machine may take a while.
const countWait = { timeout: 4000 };

/**
 * Counts are sent as POST, so requests of another method to the same path are left out.
 */
const counted = (path: string) => server.requestsTo(path).filter((request) => request.method === "POST").length;

describe("HouseAdsSdk banners", () => {
  it("draws the running creative of the asked size as an image that links out through the launcher", async () => {
    server.enqueue(
      adsPath,
      reply(
        creative(1, { sizes: ["468x60"] }),
        creative(2, { ends_at: "2026-12-20T12:00:00Z" }),
        creative(3, { starts_at: "2026-12-21T00:00:00Z" }),
        creative(4, { alt_text: "ရွှေဈေး", lang: "my" }),
      ),
    );
    const { sdk, preloaded, launcher } = house();
    // The space and the slash in the unit name must be percent-encoded, as "main%20banner%2F1", to
    // stay inside the query parameter.
    const banner = await sdk.loadBanner("main banner/1", { width: 320, height: 50 });
    // Creative 1 has the wrong size, 2 has ended and 3 has not started, so 4 is drawn, and its
    // image alone is preloaded before the banner is handed over.
    expect(preloaded).toEqual([`${server.baseUrl}/assets/ads/4.svg`]);

    const slot = document.createElement("div");
    banner.attach(slot);
    const link = slot.querySelector("a");
    const image = slot.querySelector("img");
    expect([link?.getAttribute("href"), image?.alt, image?.lang, image?.width, image?.height]).toEqual([
      "https://orvane.example/4",
      "ရွှေဈေး",
      "my",
      320,
      50,
    ]);
    // The impression is posted by `attach`, not by the load, so it can be expected only from here
    // on.
    await vi.waitFor(() => expect(counted("/api/v1/ads/4/impressions")).toBe(1), countWait);

    link?.click();
    // The click handler calls the launcher synchronously, so the opened page can be checked at
    // once; the click count follows the launcher's promise and has to be waited for.
    expect(launcher.opened).toEqual(["https://orvane.example/4"]);
    await vi.waitFor(() => expect(counted("/api/v1/ads/4/clicks")).toBe(1), countWait);
  });

  it("counts no click when the page could not be opened, and draws a creative without a link as a plain image", async () => {
    // The two replies are queued in order: the first load gets creative 5, the second creative 6.
    server.enqueue(adsPath, reply(creative(5, { link_url: null })), reply(creative(6)));
    const plain = house();
    const slot = document.createElement("div");
    (await plain.sdk.loadBanner("u", { width: 320, height: 50 })).attach(slot);
    expect([slot.querySelector("a"), slot.querySelector("img")?.alt]).toEqual([null, "Creative 5"]);

    const refused = house({ launcherAnswer: false });
    // Attaching replaces the slot's children, so the link clicked next belongs to creative 6.
    (await refused.sdk.loadBanner("u", { width: 320, height: 50 })).attach(slot);
    slot.querySelector("a")?.click();
    // A missing request cannot be waited for, so the arrival of the impression marks the point at
    // which the click count is checked.
    await vi.waitFor(() => expect(counted("/api/v1/ads/6/impressions")).toBe(1), countWait);
    expect(counted("/api/v1/ads/6/clicks")).toBe(0);
  });

  // Each row stops the load at another stage: choosing by size, preloading, the status, parsing
  // the body, its shape, its success flag, the creative's own checks and the timeout, where 100 ms
  // run out long before the 3000 ms delay.
  it.each<[string, Parameters<ScriptedServer["enqueue"]>[1], Setup]>([
    ["no creative fits", reply(creative(7, { sizes: ["320x100"] })), {}],
    ["the image cannot be had", reply(creative(8)), { failingImages: true }],
    ["the backend fails", { status: 500, body: { success: false, message: "down" } }, {}],
    ["the reply is not JSON", { status: 200, body: "<html>" }, {}],
    ["the reply is a list", { status: 200, body: [creative(9)] }, {}],
    ["the reply says it failed", { status: 200, body: { success: false, data: { creatives: [creative(10)] } } }, {}],
    ["every creative breaks a rule", reply(creative(11, { image_url: "javascript:alert(1)" })), {}],
    ["the backend does not answer in time", { status: 200, body: reply(creative(12)).body, delayMs: 3_000 }, { timeoutMs: 100 }],
  ])("fails the load when %s", async (_, answer, setup) => {
    server.enqueue(adsPath, answer);
    await expect(house(setup).sdk.loadBanner("u", { width: 320, height: 50 })).rejects.toThrow();
  });
});

describe("HouseAdsSdk interstitials", () => {
  function callbacks() {
    const events: string[] = [];
    const handlers: InterstitialCallbacks = {
      onDismissed: () => events.push("dismissed"),
      onFailedToShow: (error) => events.push(`failed: ${String(error)}`),
    };
    return { events, handlers };
  }

  it("presents the creative over the app and reports the close", async () => {
    // An empty size list fits no particular banner, yet the interstitial still loads, because its
    // draw accepts a running creative whatever its sizes.
    server.enqueue(adsPath, reply(creative(13, { sizes: [] })));
    const { sdk, presented, launcher } = house();
    const ad = await sdk.loadInterstitial("interstitial");
    const { events, handlers } = callbacks();
    ad.show(handlers);
    // `show` calls the presenter synchronously, so the content is recorded as soon as it returns.
    expect(presented.map(({ content }) => [content.imageUrl, content.altText])).toEqual([[`${server.baseUrl}/assets/ads/13.svg`, "Creative 13"]]);
    presented[0]?.content.open?.();
    await vi.waitFor(() => expect(counted("/api/v1/ads/13/clicks")).toBe(1), countWait);
    // A tap opens the page but leaves the interstitial up: no event is reported until the overlay
    // closes.
    expect([launcher.opened, events]).toEqual([["https://orvane.example/13"], []]);
    presented[0]?.close();
    await vi.waitFor(() => expect(events).toEqual(["dismissed"]), countWait);
    expect(counted("/api/v1/ads/13/impressions")).toBe(1);
    // An interstitial can be shown once; the second call throws before it presents or counts
    // anything.
    expect(() => ad.show(handlers)).toThrow();
  });

  it("reports a view that could not be drawn as a failure to show", async () => {
    server.enqueue(adsPath, reply(creative(14)));
    const { sdk, presented } = house();
    const { events, handlers } = callbacks();
    (await sdk.loadInterstitial("interstitial")).show(handlers);
    // Rejecting the presenter's promise must lead to `onFailedToShow` alone, with the error passed
    // on unchanged.
    presented[0]?.fail(new Error("no overlay"));
    await vi.waitFor(() => expect(events).toEqual(["failed: Error: no overlay"]), countWait);
  });
});
