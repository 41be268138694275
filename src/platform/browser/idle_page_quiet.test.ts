/*
 * Checks when a quiet moment arrives by sending events to a bare event target and moving a fake
 * clock. Each test starts a wait, lets its promise set a flag, and reads that flag at chosen times
 * around the 500 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdlePageQuiet } from "./idle_page_quiet";

// `performance` is faked along with the timers because the pause is measured with
// `performance.now()`; on a real clock the advanced timers would find no time passed.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] }));
afterEach(() => vi.useRealTimers());

/** A page whose input events the test sends. */
function quietPage() {
  const page = new EventTarget();
  const quiet = new IdlePageQuiet(page);
  const type = (eventType = "keydown") => page.dispatchEvent(new Event(eventType));
  return { quiet, type };
}

describe("the page's quiet moments", () => {
  it("comes at once on a page nobody has touched", async () => {
    const { quiet } = quietPage();
    let came = false;
    void quiet.nextQuietMoment(500).then(() => (came = true));
    await vi.advanceTimersByTimeAsync(1);
    expect(came).toBe(true);
  });

  it.each(["keydown", "beforeinput", "input"])("waits the pause out after each %s, so a typist's next key comes first", async (eventType) => {
    const { quiet, type } = quietPage();
    type(eventType);
    let came = false;
    void quiet.nextQuietMoment(500).then(() => (came = true));
    await vi.advanceTimersByTimeAsync(300);
    type(eventType);
    await vi.advanceTimersByTimeAsync(450);
    // The second key at 300 ms moves the end of the pause from 500 to 800 ms, so nothing has come
    // at 750 but it has at 810.
    expect(came).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(came).toBe(true);
  });

  it("lets a tap pass: tapping the calculation after typing is no more typing", async () => {
    const { quiet, type } = quietPage();
    type("keydown");
    let came = false;
    void quiet.nextQuietMoment(500).then(() => (came = true));
    await vi.advanceTimersByTimeAsync(300);
    type("pointerdown");
    // This is 510 ms after the key; had the tap at 300 ms counted as typing, the wait would last
    // until 800.
    await vi.advanceTimersByTimeAsync(210);
    expect(came).toBe(true);
  });
});
