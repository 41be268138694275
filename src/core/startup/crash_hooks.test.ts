// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { WindowUncaughtErrors } from "../../platform/browser/window_uncaught_errors";
import { MemoryCrashReporter } from "../../platform/memory/memory_crash_reporter";
import { frameworkErrorHook, installPlatformErrorHook } from "./crash_hooks";

describe("crash hooks", () => {
  // The presenter runs while the reporter is inspected, so the order is checked from inside the
  // call.
  it("presents a framework error on the console first, then records it as fatal", () => {
    const reporter = new MemoryCrashReporter();
    const order: string[] = [];
    // Reads the reporter at the moment of presenting: no records yet gives "presented first",
    // while recording before presenting would give "presented late".
    const present = vi.fn(() => order.push(reporter.records.length === 0 ? "presented first" : "presented late"));
    frameworkErrorHook(reporter, present)(new TypeError("bad render"), { componentStack: "\n    at Price\n    at Home" });
    expect(order).toEqual(["presented first"]);
    // The hook trims the stack's outer whitespace, so the leading line break and spaces go, while
    // the break between Price and Home stays.
    expect(reporter.records).toMatchObject([
      { message: "TypeError: bad render", fatal: true, information: ["at Price\n    at Home"] },
    ]);
  });

  // Both events are made cancelable, because preventDefault has no effect on one that is not and
  // defaultPrevented would stay false.
  it.each([
    ["a thrown error", () => new ErrorEvent("error", { error: new RangeError("in a timer"), cancelable: true }), "RangeError: in a timer"],
    [
      "a rejection nobody waited for",
      () => Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: new Error("not awaited") }),
      "Error: not awaited",
    ],
  ])("records %s as fatal and marks it handled", (_, makeEvent, message) => {
    const reporter = new MemoryCrashReporter();
    const remove = installPlatformErrorHook(new WindowUncaughtErrors(window), reporter);
    const event = makeEvent();
    window.dispatchEvent(event);
    // Removed before the checks, so a failing one cannot leave a listener on the window that the
    // next row shares.
    remove();
    expect(event.defaultPrevented).toBe(true);
    expect(reporter.records).toMatchObject([{ message, fatal: true }]);
  });
});
