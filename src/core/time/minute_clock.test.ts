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
});
