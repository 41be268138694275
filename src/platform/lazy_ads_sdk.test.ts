/*
 * Checks when LazyAdsSdk fetches its facility, and that a failed fetch can be repeated, with the
 * in-memory ads facility as the code being fetched.
 */
import { describe, expect, it } from "vitest";
import { LazyAdsSdk } from "./lazy_ads_sdk";
import { MemoryAdsSdk } from "./memory/memory_ads_sdk";

describe("LazyAdsSdk", () => {
  it("fetches and initialises the facility only with the first request after it is ready", async () => {
    const sdk = new MemoryAdsSdk();
    let loads = 0;
    let open = () => {};
    const ready = new Promise<void>((resolve) => (open = resolve));
    const lazy = new LazyAdsSdk(async () => {
      loads += 1;
      return sdk;
    }, ready);
    await lazy.initialize();
    const banner = lazy.loadBanner("unit", { width: 320, height: 50 });
    // Gives a load that wrongly ignored the ready promise a turn in which to show itself.
    await Promise.resolve();
    expect([loads, sdk.requests.length]).toEqual([0, 0]);
    open();
    await banner;
    await lazy.loadInterstitial("unit-i");
    expect([loads, sdk.initialized, sdk.requests.map((request) => request.kind)]).toEqual([1, true, ["banner", "interstitial"]]);
  });

  it("fetches the code again after a failed fetch", async () => {
    const sdk = new MemoryAdsSdk();
    const answers = [Promise.reject(new Error("chunk missing")), Promise.resolve(sdk)];
    answers[0]?.catch(() => undefined);
    const lazy = new LazyAdsSdk(() => answers.shift() ?? Promise.reject(new Error("asked too often")), Promise.resolve());
    await expect(lazy.loadInterstitial("unit")).rejects.toThrow("chunk missing");
    const ad = await lazy.loadInterstitial("unit");
    expect(ad).toBe(sdk.interstitials[0]);
  });
});
