/*
 * Drives AdService through counting, showing, loading and closing, over an ads SDK, logger and
 * remote config held in memory. A test usually builds a service with start, calls init, and
 * settles so that the first load arrives before the first moment is tried. The sdk object then
 * plays both the ad network and the user: it decides how a load ends, and it dismisses or fails
 * the ad on screen. Time is faked throughout, so the 30 second retry runs only when a test moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteConfigValue } from "../platform/remote_config_backend";
import { MemoryAdsSdk } from "../platform/memory/memory_ads_sdk";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { AdService, interstitialRetryMs } from "./ad_service";
import { RemoteConfigService, remoteConfigDefaults } from "./remote_config_service";

// The fake clock must be in place before a service exists, because a failed load sets its retry
// with setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});

// Retry timers left pending by a test go away with the fake clock.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets pending loads and callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Setup {
  readonly hosted?: Readonly<Record<string, RemoteConfigValue>>;
  /** Without the in-app defaults a key the host does not define is absent. */
  readonly withDefaults?: boolean;
}

/**
 * Builds a service that has not loaded anything yet, so a test can still change how the sdk
 * answers before it calls init.
 */
async function start({ hosted = {}, withDefaults = true }: Setup = {}) {
  const logger = new MemoryLogger();
  const remoteConfig = await new RemoteConfigService(
    new MemoryRemoteConfig(hosted),
    logger,
    withDefaults ? remoteConfigDefaults("https://orvane.example") : {},
  ).init();
  // Drops whatever was logged while the remote config started, so tests can compare the whole log
  // with what AdService wrote.
  logger.lines.length = 0;
  const sdk = new MemoryAdsSdk();
  const service = new AdService({ sdk, remoteConfig, logger, interstitialAdUnitId: "unit-interstitial" });
  return { service, sdk, logger };
}

type Started = Awaited<ReturnType<typeof start>>;

/** One action moment; an ad that comes on screen is closed by the user, as every ad in these runs is. */
async function opportunity({ service, sdk }: Started): Promise<boolean> {
  // Held and not awaited here: when an ad is shown, the promise resolves only after the dismissal
  // below, so awaiting it first would hang.
  const answer = service.maybeShowInterstitial();
  await settle();
  sdk.showing?.dismiss();
  return answer;
}

/**
 * Returns the positions, counted from 1 within this run, at which an ad was shown. The service's
 * own count carries on between runs, so the two numbers differ from the second run on.
 */
async function shownAt(started: Started, count: number): Promise<number[]> {
  const shown: number[] = [];
  for (let index = 1; index <= count; index += 1) {
    if (await opportunity(started)) shown.push(index);
    // Lets the replacement requested on closing arrive; with an interval of 1 the next moment
    // would otherwise find nothing loaded.
    await settle();
  }
  return shown;
}

const skipLines = (logger: MemoryLogger) => logger.lines.filter((line) => line.text.startsWith("Interstitial skipped")).map((line) => line.text);

describe("AdService interval", () => {
  it("with an interval of 3 shows on 3, 6 and 9 and logs each skipped moment", async () => {
    const started = await start({ hosted: { interstitial_interval: 3 } });
    started.service.init();
    await settle();
    expect(await shownAt(started, 9)).toEqual([3, 6, 9]);
    // The first number is the running count, which is not reset by a show, hence 4 / 3 after the
    // ad on 3.
    expect(skipLines(started.logger)).toEqual([
      "Interstitial skipped (1 / 3)",
      "Interstitial skipped (2 / 3)",
      "Interstitial skipped (4 / 3)",
      "Interstitial skipped (5 / 3)",
      "Interstitial skipped (7 / 3)",
      "Interstitial skipped (8 / 3)",
    ]);
    // Every closed ad is released and replaced by a fresh one for the next time.
    expect(started.sdk.interstitials.map((ad) => ad.released)).toEqual([true, true, true, false]);
  });

  // For 0 and -4 the service itself falls back to 10, since both are below 1. The absent row hosts
  // the enable switch explicitly because it runs without the in-app defaults.
  it.each<[string, Setup]>([
    ["0", { hosted: { interstitial_interval: 0 } }],
    ["negative", { hosted: { interstitial_interval: -4 } }],
    ["not a number", { hosted: { interstitial_interval: "abc" } }],
    ["not whole", { hosted: { interstitial_interval: "2.5" } }],
    ["absent", { hosted: { enable_interstitial_ads: true }, withDefaults: false }],
  ])("with an interval that is %s shows every 10th moment", async (_, setup) => {
    const started = await start(setup);
    started.service.init();
    await settle();
    expect(await shownAt(started, 20)).toEqual([10, 20]);
    // Index 8 is the ninth skip, the last one before the ad on the tenth moment.
    expect(skipLines(started.logger)[8]).toBe("Interstitial skipped (9 / 10)");
  });

  it("applies a changed interval to the running count", async () => {
    const logger = new MemoryLogger();
    const sdk = new MemoryAdsSdk();
    const switches = { interval: 3, getBool: () => true };
    // A getter, so that each moment reads the current interval; a plain property would keep the 3
    // copied when the object was built.
    const remoteConfig = { getBool: switches.getBool, get interstitialInterval() { return switches.interval; } };
    const started = { service: new AdService({ sdk, remoteConfig, logger, interstitialAdUnitId: "u" }), sdk, logger };
    started.service.init();
    await settle();
    expect(await shownAt(started, 4)).toEqual([3]);
    switches.interval = 2;
    // The two moments have counts 5 and 6: 5 % 2 leaves 1 and is skipped, 6 % 2 leaves 0 and
    // shows, which is position 2 of this run.
    expect(await shownAt(started, 2)).toEqual([2]);
    expect(skipLines(logger).at(-1)).toBe("Interstitial skipped (5 / 2)");
  });
});

describe("AdService showing", () => {
  it("keeps a waiting caller until the user closes the ad, then loads the next one", async () => {
    const { service, sdk } = await start({ hosted: { interstitial_interval: 1 } });
    service.init();
    await settle();
    let answer: boolean | undefined;
    void service.maybeShowInterstitial().then((shown) => (answer = shown));
    await settle();
    // A full minute passes without an answer, so waiting for the user has no time limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([answer, service.isShowing, sdk.showing === sdk.interstitials[0]]).toEqual([undefined, true, true]);
    sdk.showing?.dismiss();
    await settle();
    expect([answer, service.isShowing, sdk.interstitials.length, service.interstitial === sdk.interstitials[1]]).toEqual([
      true,
      false,
      2,
      true,
    ]);
  });

  it("answers false at once to a call while an ad is on screen and does not count it", async () => {
    const { service, sdk, logger } = await start({ hosted: { interstitial_interval: 1 } });
    service.init();
    await settle();
    const first = service.maybeShowInterstitial();
    await settle();
    // The isShowing check comes before the count goes up, which is why the count stays at 1 and no
    // skip is logged.
    expect(await service.maybeShowInterstitial()).toBe(false);
    expect([service.opportunityCount, skipLines(logger)]).toEqual([1, []]);
    sdk.showing?.dismiss();
    expect(await first).toBe(true);
  });

  it("loses a moment when nothing is loaded and starts a load for the next one", async () => {
    const { service, sdk } = await start({ hosted: { interstitial_interval: 2 } });
    sdk.interstitialOutcome = "fail";
    service.init();
    await settle();
    sdk.interstitialOutcome = "succeed";
    // Count 2 is due but finds no ad, so it answers false and starts the second request itself;
    // the clock has not moved, so the retry timer played no part. The fresh logger only completes
    // the argument, as the service keeps its own.
    expect(await shownAt({ service, sdk, logger: new MemoryLogger() }, 2)).toEqual([]);
    expect([sdk.requests.length, service.interstitial !== undefined]).toEqual([2, true]);
    // Counts 3 and 4: the lost moment is not made up on 3, and the ad waits for the next multiple
    // of 2.
    expect(await shownAt({ service, sdk, logger: new MemoryLogger() }, 2)).toEqual([2]);
  });

  it("does not start a second load while one is still on its way", async () => {
    const { service, sdk } = await start({ hosted: { interstitial_interval: 1 } });
    sdk.interstitialOutcome = "hang";
    service.init();
    // Both moments are due and counted, but isLoading turns their load attempts away, leaving the
    // one request from init.
    expect([await service.maybeShowInterstitial(), await service.maybeShowInterstitial()]).toEqual([false, false]);
    expect([sdk.requests.length, service.opportunityCount]).toEqual([1, 2]);
    sdk.succeedPending();
    await settle();
    expect(await opportunity({ service, sdk, logger: new MemoryLogger() })).toBe(true);
  });

  it("logs a failure to show, releases the ad, reloads and lets the caller go on", async () => {
    const { service, sdk, logger } = await start({ hosted: { interstitial_interval: 1 } });
    service.init();
    await settle();
    const answer = service.maybeShowInterstitial();
    await settle();
    sdk.showing?.failToShow(new Error("activity gone"));
    expect(await answer).toBe(false);
    expect(logger.errorsStartingWith("Interstitial failed to show: ")[0]).toMatch(/^Interstitial failed to show: Error: activity gone\n/);
    // The second request is made as soon as the failure is reported, without the 30 second wait
    // that follows a failed load.
    expect([sdk.interstitials[0]?.released, service.isShowing, sdk.requests.length]).toEqual([true, false, 2]);
  });

  // A throw from the ad's show call takes another path than the failure callback: the promise
  // rejects instead of answering false, yet the ad is still released and a new one requested.
  it("passes an error thrown while showing to the caller and clears the showing flag", async () => {
    const { service, sdk } = await start({ hosted: { interstitial_interval: 1 } });
    service.init();
    await settle();
    sdk.showError = new Error("no window");
    await expect(service.maybeShowInterstitial()).rejects.toThrow("no window");
    expect([service.isShowing, sdk.interstitials[0]?.released]).toEqual([false, true]);
    sdk.showError = undefined;
    await settle();
    expect(await opportunity({ service, sdk, logger: new MemoryLogger() })).toBe(true);
  });
});

describe("AdService loading", () => {
  it("with interstitials off loads nothing at start and counts nothing", async () => {
    const { service, sdk, logger } = await start({ hosted: { enable_interstitial_ads: false, interstitial_interval: 1 } });
    service.init();
    await settle();
    const answers = [await service.maybeShowInterstitial(), await service.maybeShowInterstitial()];
    // The switch is checked ahead of the count, so moments passed while it is off do not bring the
    // next ad closer.
    expect([answers, sdk.requests, service.opportunityCount, logger.lines]).toEqual([[false, false], [], 0, []]);
  });

  it("asks for the interstitial unit and logs the load", async () => {
    const { service, sdk, logger } = await start();
    service.init();
    await settle();
    expect(sdk.requests).toEqual([{ kind: "interstitial", adUnitId: "unit-interstitial" }]);
    expect(logger.lines).toEqual([{ level: "info", text: "Interstitial loaded" }]);
  });

  it("tries again every 30 seconds for as long as loads fail", async () => {
    const { service, sdk, logger } = await start();
    sdk.interstitialOutcome = "fail";
    service.init();
    await settle();
    expect(logger.errorsStartingWith("Interstitial failed to load: ")[0]).toMatch(/^Interstitial failed to load: Error: no fill\n/);
    // One millisecond short of the delay there is still only the first request; the next
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(interstitialRetryMs - 1);
    expect(sdk.requests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.requests.length).toBe(2);
    await vi.advanceTimersByTimeAsync(interstitialRetryMs);
    expect(sdk.requests.length).toBe(3);
    sdk.interstitialOutcome = "succeed";
    await vi.advanceTimersByTimeAsync(interstitialRetryMs);
    expect([sdk.requests.length, service.interstitial !== undefined]).toEqual([4, true]);
    await vi.advanceTimersByTimeAsync(5 * interstitialRetryMs);
    // Three failures and one success make four requests. A success sets no timer, so five more
    // delays add none.
    expect([sdk.requests.length, logger.errorsStartingWith("Interstitial failed to load: ").length]).toEqual([4, 3]);
  });

  it("counts a facility that throws at once as a failed load", async () => {
    const { service, sdk, logger } = await start();
    // Replaced before init, because init requests the first ad straight away.
    sdk.loadInterstitial = () => {
      throw new Error("not initialised");
    };
    service.init();
    await settle();
    expect([service.isLoading, logger.errorsStartingWith("Interstitial failed to load: Error: not initialised").length]).toEqual([false, 1]);
    // The one pending timer is the retry, set just as for a load that fails later.
    expect(vi.getTimerCount()).toBe(1);
  });

  // Three separate services, since a closed one never loads again: one with an ad loaded, one
  // waiting to retry, and one with its request still open.
  it("close releases the loaded ad, stops the retry and releases a load that arrives later", async () => {
    const loaded = await start();
    loaded.service.init();
    await settle();
    loaded.service.close();
    expect([loaded.sdk.interstitials[0]?.released, loaded.service.interstitial]).toEqual([true, undefined]);

    const failing = await start();
    failing.sdk.interstitialOutcome = "fail";
    failing.service.init();
    await settle();
    failing.service.close();
    await vi.advanceTimersByTimeAsync(3 * interstitialRetryMs);
    expect(failing.sdk.requests.length).toBe(1);

    const hanging = await start();
    hanging.sdk.interstitialOutcome = "hang";
    hanging.service.init();
    hanging.service.close();
    // The ad arrives after close, when close itself had nothing to release, so the load's own
    // callback has to release it.
    hanging.sdk.succeedPending();
    await settle();
    expect([hanging.sdk.interstitials[0]?.released, hanging.service.interstitial]).toEqual([true, undefined]);
  });
});
