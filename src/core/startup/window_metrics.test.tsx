// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenMetrics } from "../screen_metrics";
import { followWindowSize } from "./window_metrics";

// Memoised and given no props: it redraws only when what it observed changes.
const SizeText = memo(
  observer(function SizeText() {
    // Reading the size during the render is what subscribes the observer; a size read outside the
    // component would leave the memoised view unchanged.
    const { width, height } = ScreenMetrics.size;
    return <p>{`${width}x${height} ${ScreenMetrics.percentOfWidth(50)}`}</p>;
  }),
);

/**
 * Dispatching a resize event does not change jsdom's window size, so both values are redefined
 * first; `configurable` lets the next call redefine them. `act` flushes React's updates before the
 * assertions run.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event("resize")));
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  cleanup();
});

describe("followWindowSize", () => {
  it.each([
    [400, 800, 800, 800, "800x800 400"],
    [800, 600, 390, 844, "390x844 195"],
  ])("a memoised observer view drawn at %ix%i shows the new size after a resize to %ix%i", (width, height, newWidth, newHeight, shown) => {
    // The size is set before following starts, because followWindowSize reads it at once: 400 by
    // 800 first shows "400x800 200".
    resizeWindow(width, height);
    stop = followWindowSize(window);
    render(<SizeText />);
    expect(screen.getByText(`${width}x${height} ${width / 2}`)).toBeDefined();
    resizeWindow(newWidth, newHeight);
    expect(screen.getByText(shown)).toBeDefined();
  });

  it("stops following once told to", () => {
    resizeWindow(400, 800);
    // Stopped as soon as it starts: the first reading of 400 is kept, and the later resize must
    // not reach it.
    followWindowSize(window)();
    resizeWindow(800, 800);
    expect(ScreenMetrics.size.width).toBe(400);
  });
});
