/*
 * Checks when AdsLoader builds the ad services and what its callers get if the build fails. A
 * hand-written build function counts its calls or fails on demand.
 */
import { describe, expect, it } from "vitest";
import type { AdServices } from "./ads_loader";
import { AdsLoader } from "./ads_loader";
import { bannerAdsKit } from "./ads.test_kit";

/**
 * The interstitial step answers true and counts its calls, so a true from the loader shows that
 * the call was passed on.
 */
function services(): AdServices & { asked: number } {
  const kit = bannerAdsKit();
  const built = {
    asked: 0,
    banners: kit.banners,
    interstitials: {
      maybeShowInterstitial: async () => {
        built.asked += 1;
        return true;
      },
    },
  };
  return built;
}

describe("AdsLoader", () => {
  it("builds the ad services with the first request, once for every caller", async () => {
    const built = services();
    let builds = 0;
    const loader = new AdsLoader(async () => {
      builds += 1;
      return built;
    });
    expect(builds).toBe(0);
    // Both calls start before the build has finished and share its stored promise, hence one
    // build.
    const answers = await Promise.all([loader.maybeShowInterstitial(), loader.load("content", { width: 320, height: 100 })]);
    expect([builds, built.asked, answers[0], answers[1] !== undefined]).toEqual([1, 1, true, true]);
  });

  it("lets the flows go on without ads while the code cannot be had, and asks for it again", async () => {
    const built = services();
    const answers: (AdServices | Error)[] = [new Error("chunk missing"), built];
    const loader = new AdsLoader(async () => {
      const next = answers.shift();
      if (next === undefined || next instanceof Error) throw next ?? new Error("asked too often");
      return next;
    });
    expect(await loader.maybeShowInterstitial()).toBe(false);
    // The failed build cleared the stored promise, so this call takes the second answer from the
    // queue.
    expect(await loader.maybeShowInterstitial()).toBe(true);
    expect(answers).toEqual([]);
  });
});
