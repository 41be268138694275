/*
 * Checks the overlay state without drawing it, calling render and dismiss by hand as the layers
 * would. Fake timers drive the snack bar's duration, while overlays settle through promises that
 * the tests await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Overlays } from "./overlays";

describe("Overlays", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one snack bar at a time and hides it after its duration", () => {
    const overlays = new Overlays();
    overlays.showSnackbar({ title: "Error", message: "first", durationMs: 3000 });
    vi.advanceTimersByTime(2000);
    overlays.showSnackbar({ message: "second", durationMs: 3000 });
    // At 3500 ms the first bar's 3000 ms are over, but the second, shown at 2000 ms, lasts until
    // 5000 ms.
    vi.advanceTimersByTime(1500);
    expect(overlays.snackbar?.message).toBe("second");
    vi.advanceTimersByTime(1500);
    expect(overlays.snackbar).toBeUndefined();
  });

  it("resolves a dialog with what it was closed with, and the top one closes first", async () => {
    const overlays = new Overlays();
    let closeFirst: ((result?: string) => void) | undefined;
    const first = overlays.showDialog<string>((close) => {
      closeFirst = close;
      return null;
    });
    const second = overlays.showSheet<string>(() => null);
    // closeFirst is assigned only when the dialog's render callback runs.
    overlays.stack.forEach((overlay) => overlay.render());
    expect(overlays.closeTop("from back")).toBe(true);
    await expect(second).resolves.toBe("from back");
    closeFirst?.("ok");
    await expect(first).resolves.toBe("ok");
    expect(overlays.closeTop()).toBe(false);
  });

  it("holds a full-screen overlay open against back and outside taps until it allows them", async () => {
    const overlays = new Overlays();
    let closable = false;
    let closed = false;
    void overlays.showFullScreen(() => null, () => closable).then(() => (closed = true));
    // True although nothing closes: the overlay still takes the back press.
    expect(overlays.closeTop()).toBe(true);
    overlays.stack[0]?.dismiss();
    // Gives the then callback a turn, so a wrongly closed overlay would show up in closed.
    await Promise.resolve();
    expect([closed, overlays.stack.length]).toEqual([false, 1]);
    closable = true;
    expect(overlays.closeTop()).toBe(true);
    await Promise.resolve();
    expect([closed, overlays.stack.length]).toEqual([true, 0]);
  });
});
