/*
 * Checks BannerAds against an in-memory ad SDK that records its requests: the unit and size asked
 * for, the silence while banners are off, and a failed load that is logged instead of thrown.
 */
import { describe, expect, it } from "vitest";
import { MemoryAdsSdk } from "../platform/memory/memory_ads_sdk";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { BannerAds } from "./banner_ads";

function setup(enabled: string) {
  const sdk = new MemoryAdsSdk();
  const logger = new MemoryLogger();
  // True for this one key only, so a lookup under another key would read as switched off.
  const remoteConfig = { getBool: (key: string) => key === "enable_banner_ads" && enabled === "true" };
  const banners = new BannerAds({ sdk, remoteConfig, logger, adUnitIds: { content: "unit-content", main: "unit-main" } });
  return { sdk, logger, banners };
}

describe("BannerAds", () => {
  it("asks for the unit and size of the view", async () => {
    const { sdk, banners } = setup("true");
    const banner = await banners.load("main", { width: 468, height: 60 });
    expect([banner, sdk.requests]).toEqual([sdk.banners[0], [{ kind: "banner", adUnitId: "unit-main", size: { width: 468, height: 60 } }]]);
  });

  it("asks for nothing while banners are switched off", () => {
    const { sdk, banners } = setup("false");
    // Compared without await: switched off gives a plain undefined, not a promise of it, so a view
    // knows at once that no banner will come.
    expect([banners.load("content", { width: 320, height: 100 }), sdk.requests]).toEqual([undefined, []]);
  });

  it("logs a failed load once and answers no banner", async () => {
    const { sdk, logger, banners } = setup("true");
    sdk.bannerOutcome = "fail";
    expect(await banners.load("content", { width: 320, height: 100 })).toBeUndefined();
    // Only the first line of each entry is compared; further lines of the logged text are left
    // open.
    expect(logger.lines.map((line) => line.text.split("\n")[0])).toEqual(["BannerAd failed to load: Error: no fill"]);
    expect(sdk.requests.length).toBe(1);
  });
});
