/*
 * These tests drive the shell's controller through back presses and tab changes. The exit window
 * is measured by the now function handed to the constructor, while the snackbar's lifetime runs on
 * vitest's fake timers, so each can be moved without the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlays } from "../core/overlays/overlays";
import { bannerAdsKit } from "../services/ads.test_kit";
import { MainController } from "./main_controller";

describe("MainController.handleBack", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The bound is inclusive: a gap of 2000 ms still exits, while 2001 ms counts as a new first
  // press and answers false.
  it.each([
    [1500, [false, true]],
    [2000, [false, true]],
    [2001, [false, false]],
    [2500, [false, false]],
  ])("presses %d ms apart answer %j", (gap, answers) => {
    let now = 1_000_000;
    const overlays = new Overlays();
    const controller = new MainController(overlays, bannerAdsKit().banners, () => now);
    const first = controller.handleBack();
    now += gap;
    expect([first, controller.handleBack()]).toEqual(answers);
  });

  it("shows the centred exit hint for 4 seconds on a press that does not exit", () => {
    const overlays = new Overlays();
    const controller = new MainController(overlays, bannerAdsKit().banners, () => 0);
    controller.handleBack();
    expect(overlays.snackbar).toMatchObject({ message: "Tap again to exit", centred: true, durationMs: 4000 });
    // The hint outlives the 2000 ms exit window; it is still up at 3999 ms and gone at 4000.
    vi.advanceTimersByTime(3999);
    expect(overlays.snackbar).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(overlays.snackbar).toBeUndefined();
  });

  it("changes only the selected tab", () => {
    const controller = new MainController(new Overlays(), bannerAdsKit().banners);
    controller.changeTab(3);
    expect(controller.currentIndex).toBe(3);
  });

  it("remembers every tab shown once, the first one from the start", () => {
    const controller = new MainController(new Overlays(), bannerAdsKit().banners);
    expect(controller.visitedTabs).toEqual([0]);
    controller.changeTab(1);
    controller.changeTab(0);
    // Tab 1 is already listed by now, so this second visit must not add it again.
    controller.changeTab(1);
    expect(controller.visitedTabs).toEqual([0, 1]);
  });
});
