/*
 * Checks the two steps of starting the app: the splash's hand-over and the agreement on the
 * onboarding. Where order matters, the injected fakes push a line into a steps array, which is
 * then compared as a whole, so an extra, lost or swapped call fails the test. Time is driven by
 * fake timers or by a promise whose resolve function the test keeps and calls itself. The splash
 * starts working in its constructor, so a test only builds it and then watches handedOver or the
 * recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { OnboardingController } from "./onboarding_controller";
import { SplashController } from "./splash_controller";
import { HostedRemoteConfig, remoteConfigCacheKey } from "../platform/hosted_remote_config";
import { MemoryKeyValueCache } from "../platform/memory/memory_key_value_cache";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { RemoteConfigService } from "../services/remote_config_service";

/** Room for a state to settle while the machine is busy with other runs. */
const settled = { timeout: 10_000 };

describe("SplashController", () => {
  it.each([
    [true, "/onboarding"],
    [false, "/main"],
  ])("on a first launch %s hands over to %s after the logo and one second", async (firstLaunch, route) => {
    const steps: string[] = [];
    const splash = new SplashController({
      isFirstLaunch: () => firstLaunch,
      replaceAll: (to) => steps.push(`replace ${to}`),
      dropFocus: () => steps.push("focus dropped"),
      preloadLogo: async () => void steps.push("logo ready"),
      wait: async (ms) => void steps.push(`waited ${ms}`),
      version: "1.0.0",
    });
    await splash.handedOver;
    // The wait is requested only after the logo's promise has settled, so decoding time is not
    // taken from the splash's second. The fake wait returns at once and merely records the 1000 it
    // was given.
    expect(steps).toEqual(["focus dropped", "logo ready", "waited 1000", `replace ${route}`]);
  });

  it.each([
    ["the configuration arrives first", 300],
    ["the configuration's wait ends last", 1_600],
  ])("runs the configuration's wait alongside its own second when %s, so the later one ends it", async (_case, configMs) => {
    vi.useFakeTimers();
    try {
      const replaceAll = vi.fn();
      let secondEnded = false;
      // No wait is passed, so the splash falls back to its own setTimeout; the fake timers must be
      // in place before it is built.
      new SplashController({
        isFirstLaunch: () => false,
        replaceAll,
        dropFocus: () => undefined,
        preloadLogo: async () => undefined,
        settled: (splashSecond) => {
          void splashSecond.then(() => (secondEnded = true));
          return new Promise((resolve) => setTimeout(resolve, configMs));
        },
        version: "1.0.0",
      });
      // With 300 ms the splash's second ends last and the hand-over is due at 1000; with 1600 ms
      // it is due at 1600. The clock stops at 999, moves on by 0 or 600 to one millisecond before
      // that point, and then takes the last one.
      const later = Math.max(1_000, configMs);
      // The async form also lets promise callbacks run, which is needed here because both timers
      // are set only after the logo's promise has settled.
      await vi.advanceTimersByTimeAsync(999);
      expect(secondEnded).toBe(false);
      await vi.advanceTimersByTimeAsync(later - 1 - 999);
      expect(replaceAll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(replaceAll).toHaveBeenCalledWith("/main");
      // What the configuration was handed is the splash's own second.
      expect(secondEnded).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, "/main"],
    [true, "/onboarding"],
  ])("on a first launch %s loads the code of %s ahead, before its wait ends", async (firstLaunch, route) => {
    const steps: string[] = [];
    // A placeholder until the splash asks for its wait. Calling it earlier would release nothing,
    // and handedOver would then stay pending.
    let endWait: () => void = () => undefined;
    const splash = new SplashController({
      isFirstLaunch: () => firstLaunch,
      replaceAll: (to) => void steps.push(`replace ${to}`),
      dropFocus: () => undefined,
      preloadLogo: async () => undefined,
      wait: () => {
        steps.push("waiting");
        return new Promise<void>((resolve) => (endWait = resolve));
      },
      preload: (to) => void steps.push(`preload ${to}`),
      version: "1.0.0",
    });
    // The preload happens inside the constructor, but the wait begins some promise steps later,
    // once the logo has settled; hence the polling.
    await vi.waitFor(() => expect(steps).toEqual([`preload ${route}`, "waiting"]), settled);
    endWait();
    await splash.handedOver;
    expect(steps).toEqual([`preload ${route}`, "waiting", `replace ${route}`]);
  });

  it("with a kept configuration whose host never answers, hands over as its own second ends, on no other clock", async () => {
    vi.useFakeTimers();
    try {
      const cache = new MemoryKeyValueCache();
      cache.write(remoteConfigCacheKey, JSON.stringify({ values: { welcome_message: "Kept" }, fetchedAt: 0 }));
      let asked = false;
      const neverAnswers = (() => {
        // Shows that the request really went out, so the test cannot pass just because no fetch
        // was tried.
        asked = true;
        return new Promise<Response>(() => undefined);
      }) as typeof fetch;
      // The kept entry is dated 0 and the clock reads 24 x 3,600,000 = 86,400,000 ms, which makes
      // it a day old.
      const backend = new HostedRemoteConfig({ url: "https://config.example/c.json", cache, fetch: neverAnswers, now: () => 24 * 3_600_000 });
      const config = new RemoteConfigService(backend, new MemoryLogger(), {});
      config.start();
      const replaceAll = vi.fn();
      let endSecond: () => void = () => undefined;
      new SplashController({
        isFirstLaunch: () => false,
        replaceAll,
        dropFocus: () => undefined,
        preloadLogo: async () => undefined,
        wait: () => new Promise<void>((resolve) => (endSecond = resolve)),
        // Hands the splash's second on as the limit of the configuration's wait; with the request
        // hanging, this is what lets the wait end.
        settled: (splashSecond) => config.ready(splashSecond),
        version: "1.0.0",
      });
      // Advancing by zero runs the pending promise steps without moving the clock, so no timeout
      // with a real delay can have fired.
      await vi.advanceTimersByTimeAsync(0);
      expect([asked, replaceAll.mock.calls.length]).toEqual([true, 0]);
      // No timer is let run: the splash's second alone ends the wait.
      endSecond();
      await vi.advanceTimersByTimeAsync(0);
      expect(replaceAll).toHaveBeenCalledWith("/main");
      expect(config.getString("welcome_message")).toBe("Kept");
    } finally {
      vi.useRealTimers();
    }
  });

  it("starts even when the logo cannot be decoded", async () => {
    const replaceAll = vi.fn();
    const splash = new SplashController({
      isFirstLaunch: () => false,
      replaceAll,
      dropFocus: () => undefined,
      // Without the catch around the logo's promise, handedOver would reject and the await below
      // would throw.
      preloadLogo: () => Promise.reject(new Error("decode failed")),
      wait: async () => undefined,
      version: "1.0.0",
    });
    await splash.handedOver;
    expect(replaceAll).toHaveBeenCalledWith("/main");
  });

  it("says it is shown once it is drawn with its logo, and at the hand-over at the latest", async () => {
    const steps: string[] = [];
    let decodeLogo: () => void = () => undefined;
    let endWait: () => void = () => undefined;
    const splash = new SplashController({
      isFirstLaunch: () => false,
      replaceAll: (to) => void steps.push(`replace ${to}`),
      dropFocus: () => undefined,
      preloadLogo: () => new Promise<void>((resolve) => (decodeLogo = resolve)),
      wait: () => new Promise<void>((resolve) => (endWait = resolve)),
      shown: () => void steps.push("shown"),
      version: "1.0.0",
    });
    // Being drawn is not enough: the first report needs the logo as well, and that is still
    // pending here.
    splash.drawn();
    await Promise.resolve();
    expect(steps).toEqual([]);
    decodeLogo();
    await vi.waitFor(() => expect(steps).toEqual(["shown"]), settled);
    endWait();
    await splash.handedOver;
    // The report comes twice: once when drawing and logo are both done, and again at the
    // hand-over, which does not check for the first. A shown callback must therefore bear being
    // called again.
    expect(steps).toEqual(["shown", "shown", "replace /main"]);
  });

  it("says it is shown at the hand-over when the view never drew", async () => {
    const steps: string[] = [];
    const splash = new SplashController({
      isFirstLaunch: () => true,
      replaceAll: (to) => void steps.push(`replace ${to}`),
      dropFocus: () => undefined,
      preloadLogo: async () => undefined,
      wait: async () => undefined,
      shown: () => void steps.push("shown"),
      version: "1.0.0",
    });
    await splash.handedOver;
    // drawn() is never called, so the early report stays pending and the single entry is the one
    // made just before the route is replaced.
    expect(steps).toEqual(["shown", "replace /onboarding"]);
  });
});

describe("OnboardingController", () => {
  function onboarding() {
    const steps: string[] = [];
    let finishWrite: () => void = () => undefined;
    const controller = new OnboardingController({
      policyMessage: async () => "<p>policy</p>",
      loadPageTemplate: async () => "<html><head></head><body>{{body}}</body></html>",
      replaceAll: (route) => void steps.push(`replace ${route}`),
      recordAgreement: () => {
        steps.push("agreement written");
        return new Promise<void>((resolve) => (finishWrite = resolve));
      },
      openPrivacyPolicy: async () => undefined,
      openTerms: async () => undefined,
    });
    // The wrapper looks the variable up when called. Returning finishWrite itself would give out
    // the initial no-op, because recordAgreement replaces it later.
    return { controller, steps, finishWrite: () => finishWrite() };
  }

  it("opens the shell only while the agreement box is ticked", async () => {
    const { controller, steps, finishWrite } = onboarding();
    expect(controller.agreed).toBe(true);
    controller.setAgreed(false);
    await controller.completeOnboarding();
    expect(steps).toEqual([]);
    controller.setAgreed(true);
    // Not awaited yet: the write stays open until finishWrite is called, so awaiting here would
    // hang.
    const completing = controller.completeOnboarding();
    finishWrite();
    await completing;
    expect(steps).toEqual(["agreement written", "replace /main"]);
  });

  it("opens the shell only once the agreement is stored, and ignores taps meanwhile", async () => {
    const { controller, steps, finishWrite } = onboarding();
    const completing = controller.completeOnboarding();
    // The second tap returns while the first is still writing; if it were let through, a second
    // "agreement written" would appear in the steps.
    await controller.completeOnboarding();
    expect([steps, controller.isCompleting]).toEqual([["agreement written"], true]);
    finishWrite();
    await completing;
    expect([steps, controller.isCompleting]).toEqual([["agreement written", "replace /main"], false]);
  });

  it("shows the policy message once it has been read", async () => {
    const { controller } = onboarding();
    // The message is read asynchronously, so right after construction it is still the empty
    // string.
    expect(controller.policyMessage).toBe("");
    await vi.waitFor(() => expect(controller.policyMessage).toBe("<p>policy</p>"), settled);
  });
});
