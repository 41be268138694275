// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPageVisibility } from "../../platform/memory/memory_page_visibility";
import { Overlays } from "../overlays/overlays";
import { ServiceRegistry } from "../service_registry";
import { Navigator } from "./navigation";
import { ShownScope, useHasBeenSeen, useHasBeenShown, useIsShown } from "./route_activity";
import { RouteStackView } from "./route_stack_view";

/**
 * The line carries both the route's name and what useIsShown returns, so one text query reads the
 * state of a whole stack.
 */
function probe(name: string) {
  return function Probe() {
    return <p>{`${name} ${useIsShown() ? "shown" : "covered"}`}</p>;
  };
}

describe("RouteStackView", () => {
  afterEach(cleanup);

  const setUp = () => {
    const visibility = new MemoryPageVisibility();
    // Scheduled callbacks are only collected, so a popped route stays on the stack as leaving
    // until a test calls finish.
    const timers: (() => void)[] = [];
    const navigator = new Navigator({
      routes: [{ name: "/main" }, { name: "/weight_to_amount" }],
      registry: new ServiceRegistry(),
      overlays: new Overlays(),
      afterNextFrame: () => undefined,
      schedule: (callback) => timers.push(callback),
      pageVisibility: visibility,
    });
    const screens = new Map([
      ["/main", probe("main")],
      ["/weight_to_amount", probe("calculator")],
    ]);
    render(<RouteStackView navigator={navigator} screens={screens} />);
    // Lines come in document order, which is stack order from the bottom up, with a prepared route
    // last.
    const seen = () => screen.queryAllByText(/ (shown|covered)$/).map((line) => line.textContent);
    // The list is emptied before its callbacks run, so anything they schedule waits for the next
    // finish.
    const finish = () => act(() => timers.splice(0).forEach((run) => run()));
    return { navigator, visibility, seen, finish };
  };

  it("tells a route's views whether it is on top, and again once the route over it has gone", async () => {
    const { navigator, seen, finish } = setUp();
    await act(() => navigator.replaceAll("/main"));
    expect(seen()).toEqual(["main shown"]);
    // void drops what open returns, so act gets a synchronous callback and the next line can check
    // at once.
    act(() => void navigator.open("/weight_to_amount"));
    expect(seen()).toEqual(["main covered", "calculator shown"]);
    act(() => void navigator.pop());
    // Still drawn while it slides away, but no longer shown.
    expect(seen()).toEqual(["main shown", "calculator covered"]);
    finish();
    expect(seen()).toEqual(["main shown"]);
  });

  it("draws a prepared route out of sight and unreachable, then hands over to those same views", async () => {
    // Frames come only when the test draws them: on a busy machine two real frames can pass before a check.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      const { navigator, seen, finish } = setUp();
      await act(() => navigator.replaceAll("/weight_to_amount"));
      await act(() => navigator.prepare("/main"));
      expect(seen()).toEqual(["calculator shown", "main covered"]);
      // Kept to compare by identity after the hand-over: a route mounted anew would show the same
      // text in another element.
      const drawn = screen.getByText("main covered");
      const layer = drawn.closest("[data-route]");
      expect(layer?.getAttribute("data-route")).toBe("/main");
      expect(layer?.hasAttribute("inert")).toBe(true);
      expect(layer?.getAttribute("aria-hidden")).toBe("true");
      expect(screen.getByText("calculator shown").closest("[data-route]")?.hasAttribute("inert")).toBe(false);

      // The prepared entry moves onto the stack under the same key, so React keeps its elements;
      // finish then removes the calculator.
      await act(() => navigator.replaceAll("/main"));
      finish();
      expect(seen()).toEqual(["main shown"]);
      // The same element: the hand-over did not draw the route again.
      expect(screen.getByText("main shown")).toBe(drawn);
      // Shown at once, but reachable only from the frame after the one it comes on screen in.
      expect(drawn.closest("[data-route]")?.hasAttribute("inert")).toBe(true);
      // The layer lifts its covered styles through two nested frame requests. The first frame only
      // asks for the second, so the layer is still inert here and becomes reachable one frame
      // later.
      act(() => void vi.advanceTimersToNextFrame());
      expect(drawn.closest("[data-route]")?.hasAttribute("inert")).toBe(true);
      act(() => void vi.advanceTimersToNextFrame());
      expect(drawn.closest("[data-route]")?.hasAttribute("inert")).toBe(false);
      expect(drawn.closest("[data-route]")?.getAttribute("aria-hidden")).toBe("false");
    } finally {
      vi.useRealTimers();
    }
  });

  it("makes a pushed route or an uncovered one reachable at once", async () => {
    const { navigator } = setUp();
    await act(() => navigator.replaceAll("/main"));
    act(() => void navigator.open("/weight_to_amount"));
    const layerOf = (text: string) => screen.getByText(text).closest("[data-route]");
    // A route that was never prepared starts with its covered styles already lifted, so being on
    // top is enough and no frame has to pass.
    expect(layerOf("calculator shown")?.hasAttribute("inert")).toBe(false);
    expect(layerOf("main covered")?.hasAttribute("inert")).toBe(true);
    act(() => void navigator.pop());
    expect(layerOf("main shown")?.hasAttribute("inert")).toBe(false);
  });

  it("leaves a covered route out of painting only while the route over it has slid in whole and no swipe uncovers it", async () => {
    // Only the date is faked, so the slide ends just when the test fires transitionEnd.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const { navigator } = setUp();
      await act(() => navigator.replaceAll("/main"));
      act(() => void navigator.open("/weight_to_amount"));
      // The patterns match the name alone, so a layer is found whether its line says shown or
      // covered.
      const layerOf = (line: RegExp): HTMLElement => {
        const layer = screen.getByText(line).closest<HTMLElement>("[data-route]");
        if (layer === null) throw new Error(`No route layer holds ${String(line)}`);
        return layer;
      };
      const main = () => layerOf(/^main /);
      const calculator = () => layerOf(/^calculator /);
      // The view sets visibility inline and only to hide a layer, so an empty value counts as
      // painted.
      const painted = () => main().style.visibility !== "hidden";
      // Sliding in, the calculator still shows the home at its edge; a transition of its views ends nothing.
      expect(painted()).toBe(true);
      // This event bubbles up from the paragraph to the layer, whose handler ignores it because
      // target and currentTarget differ.
      fireEvent.transitionEnd(screen.getByText(/^calculator /));
      expect(painted()).toBe(true);
      // The home's own slide aside ending first or last changes nothing either.
      fireEvent.transitionEnd(main());
      expect(painted()).toBe(true);
      // The end of the top route's own slide marks it as settled, which conceals the covered
      // routes under it.
      fireEvent.transitionEnd(calculator());
      expect(painted()).toBe(false);
      // An ended slide counts only for the route on top, so this one leaves the settled route as
      // it was.
      fireEvent.transitionEnd(main());
      expect(painted()).toBe(false);

      // A swipe from the edge uncovers it, and it stays so until the calculator is back in place.
      vi.advanceTimersByTime(1_000);
      const stackArea = calculator().parentElement;
      if (stackArea === null) throw new Error("The route layer has no stack around it");
      // jsdom lays nothing out, so the column's left edge is 0 and a press at 5 falls within the
      // 20 px edge. The press clears the settled route and starts a drag at offset 0.
      fireEvent.pointerDown(stackArea, { clientX: 5, pointerId: 1 });
      expect(painted()).toBe(true);
      // Released where it began, the swipe has moved 0 px, which is not more than a third of the
      // width, so nothing is popped. The drag is over, but the home stays painted because no route
      // is settled until the next transitionEnd.
      fireEvent.pointerUp(stackArea, { clientX: 5, pointerId: 1 });
      expect(painted()).toBe(true);
      fireEvent.transitionEnd(calculator());
      expect(painted()).toBe(false);

      // The calculator is now leaving and the home is on top; only covered routes are ever
      // concealed, so it is painted before any slide ends.
      act(() => void navigator.pop());
      expect(painted()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows no route while the page is hidden", async () => {
    const { navigator, visibility, seen } = setUp();
    await act(() => navigator.replaceAll("/main"));
    // The route stays on top of the stack; its layer combines that with the page's visibility, so
    // its views read as covered.
    act(() => visibility.setVisible(false));
    expect(seen()).toEqual(["main covered"]);
    act(() => visibility.setVisible(true));
    expect(seen()).toEqual(["main shown"]);
  });
});

describe("ShownScope", () => {
  afterEach(cleanup);

  it("covers everything inside a covered scope, whatever the inner scopes say", () => {
    // Built once and used in both renders, since each call to probe returns a new component type,
    // which React would mount afresh.
    const Probe = probe("tab");
    // The outer scope gives false, and the inner one combines it with its own true, so the result
    // is still false.
    const { rerender } = render(
      <ShownScope shown={false}>
        <ShownScope shown>
          <Probe />
        </ShownScope>
      </ShownScope>,
    );
    expect(screen.getByText(/^tab/).textContent).toBe("tab covered");
    rerender(
      <ShownScope shown>
        <ShownScope shown>
          <Probe />
        </ShownScope>
      </ShownScope>,
    );
    expect(screen.getByText(/^tab/).textContent).toBe("tab shown");
  });
});

describe("useHasBeenShown", () => {
  afterEach(cleanup);

  function Probe() {
    return <p>{useHasBeenShown() ? "seen" : "not seen yet"}</p>;
  }

  it("stays false while covered, then true from the first time shown on, covered again or not", () => {
    const draw = (shown: boolean) => (
      <ShownScope shown={shown}>
        <Probe />
      </ShownScope>
    );
    const { rerender } = render(draw(false));
    expect(screen.getByRole("paragraph").textContent).toBe("not seen yet");
    // Drawing again while covered must not count as being shown.
    rerender(draw(false));
    expect(screen.getByRole("paragraph").textContent).toBe("not seen yet");
    rerender(draw(true));
    expect(screen.getByRole("paragraph").textContent).toBe("seen");
    // The hook keeps its answer in state, and the rerender keeps the same Probe mounted, so
    // covering it does not reset it.
    rerender(draw(false));
    expect(screen.getByRole("paragraph").textContent).toBe("seen");
  });
});

describe("useHasBeenSeen", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function Probe() {
    return <p>{useHasBeenSeen() ? "seen" : "not seen yet"}</p>;
  }
  const draw = (shown: boolean) => (
    <ShownScope shown={shown}>
      <Probe />
    </ShownScope>
  );
  const text = () => screen.getByRole("paragraph").textContent;
  const frame = () => act(() => vi.advanceTimersToNextFrame());
  // The frame's callback queues a timeout of 0 ms, which the fake clock holds back until it moves
  // on, so 1 ms is enough to run it.
  const task = () => act(() => vi.advanceTimersByTime(1));

  it("stays false while covered and in the frame the view comes on screen in, then true from the task after it on", () => {
    // Both clocks are faked because the hook chains them: a frame first, then a timeout.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    const { rerender } = render(draw(false));
    // While covered the hook requests no frame, so neither step has anything to run.
    frame();
    task();
    expect(text()).toBe("not seen yet");
    rerender(draw(true));
    expect(text()).toBe("not seen yet");
    // This frame only queues the timeout, so the answer must still be false after it.
    frame();
    expect(text()).toBe("not seen yet");
    task();
    expect(text()).toBe("seen");
    rerender(draw(false));
    expect(text()).toBe("seen");
  });

  it("is true a frame after a view drawn on screen from the start", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    // With no scope around it the view counts as shown, so the hook asks for its frame right after
    // mounting.
    render(<Probe />);
    expect(text()).toBe("not seen yet");
    frame();
    task();
    expect(text()).toBe("seen");
  });
});
