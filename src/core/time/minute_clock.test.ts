/*
 * Runs MinuteClock on faked timers and a fixed date, so its interval and the time it reads move
 * only when a test advances them, while an autorun records the starting time and each change after
 * it.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinuteClock } from "./minute_clock";

beforeEach(() => vi.useFakeTimers({ now: new Date("2026-12-20T12:00:00Z") }));
afterEach(() => vi.useRealTimers());

describe("MinuteClock", () => {
  it("moves on every minute until it is stopped, and tells its observers", () => {
    const clock = new MinuteClock();
    const seen: string[] = [];
    const stopWatching = autorun(() => seen.push(clock.now.toISOString()));
    vi.advanceTimersByTime(59_999);
    vi.advanceTimersByTime(1);
    clock.stop();
    vi.advanceTimersByTime(120_000);
    stopWatching();
    expect(seen).toEqual(["2026-12-20T12:00:00.000Z", "2026-12-20T12:01:00.000Z"]);
  });

  it("stands still while every view showing it is covered, and catches up when one is shown", () => {
    const clock = new MinuteClock();
    const seen: string[] = [];
    const stopWatching = autorun(() => seen.push(clock.now.toISOString().slice(11, 19)));
    let releaseRoute = clock.follow(true);
    const releaseTab = clock.follow(false);
    vi.advanceTimersByTime(60_000);
    releaseRoute();
    // Only the covered tab is left, so the interval was cleared at 12:01:00. Following again 150
    // seconds later updates at once, at 12:03:30, and starts a fresh interval that ticks at
    // 12:04:30.
    vi.advanceTimersByTime(150_000);
    releaseRoute = clock.follow(true);
    vi.advanceTimersByTime(60_000);
    // The tab goes first so that a shown view remains until the set is empty. The other order
    // would pause and restart the clock, recording 12:04:30 twice.
    releaseTab();
    releaseRoute();
    vi.advanceTimersByTime(60_000);
    stopWatching();
    clock.stop();
    // Nothing while only the covered tab followed it; the moment a view was shown again, then each minute;
    // with nobody following it, it runs on.
    expect(seen).toEqual(["12:00:00", "12:01:00", "12:03:30", "12:04:30", "12:05:30"]);
  });
});
