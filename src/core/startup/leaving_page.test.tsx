// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPageVisibility } from "../../platform/memory/memory_page_visibility";
import { releaseTimersOnLeave } from "./leaving_page";

/**
 * Stays pending for good, so a component that throws it remains suspended.
 */
const never = new Promise<never>(() => undefined);

/** An observer whose render never commits, so the observer library keeps a sweep timer for its reaction. */
const Waiting = observer(function Waiting(): never {
  // Throwing a promise suspends the render; Suspense shows its fallback and the component does not
  // mount.
  throw never;
});

describe("releaseTimersOnLeave", () => {
  // Fake timers must be in place before the render, or the library's timer would be a real one
  // that getTimerCount does not see.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("lets go of the observer library's pending timer when the page leaves", async () => {
    const visibility = new MemoryPageVisibility();
    releaseTimersOnLeave(visibility);
    await act(async () => {
      render(
        <Suspense fallback={null}>
          <Waiting />
        </Suspense>,
      );
    });
    // Shows that a timer is pending first; otherwise the zero after leaving would prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    visibility.leave();
    expect(vi.getTimerCount()).toBe(0);
  });
});
