// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

// Unmounts the tree after each test, so that the next getByText finds a single "prices" paragraph.
afterEach(cleanup);

/**
 * Plays one whole one-finger gesture. The lift carries an empty touch list, as no finger is left
 * on the screen.
 */
function pull(element: HTMLElement, fromY: number, toY: number): void {
  fireEvent.touchStart(element, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(element, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe("PullToRefresh", () => {
  // A refresh needs half the travel to reach 40: 100 to 260 gives 80 and fires, while 100 to 179
  // gives 39.5 and does not.
  it.each([
    ["a long pull from the top", 0, 100, 260, 1],
    ["a pull just short of the mark", 0, 100, 179, 0],
    ["an upward swipe", 0, 300, 100, 0],
    ["a pull while the list is scrolled down", 120, 100, 400, 0],
  ])("refreshes %s %d time(s)", (_, scrollTop, fromY, toY, refreshes) => {
    const onRefresh = vi.fn(async () => undefined);
    render(
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <PullToRefresh onRefresh={onRefresh} label="Refresh prices">
          <p>prices</p>
        </PullToRefresh>
      </div>,
    );
    // The offset is set on an outer element, so this also checks that the component looks at its
    // ancestors' scroll positions.
    screen.getByTestId("scroller").scrollTop = scrollTop;
    pull(screen.getByText("prices"), fromY, toY);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it("shows its spinner until the refresh has finished", async () => {
    // Holds the promise's resolve function, which lets the test decide when the refresh ends.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh} label="Refresh prices">
        <p>prices</p>
      </PullToRefresh>,
    );
    pull(screen.getByText("prices"), 0, 200);
    expect(screen.getByRole("progressbar", { name: "Refresh prices" })).toBeDefined();
    finish();
    // The spinner goes in a promise callback after finish, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });
});
