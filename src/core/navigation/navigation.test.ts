/*
 * Drives the route stack with a real registry and real overlays, while frames and slide timers are
 * arrays of callbacks that a test drains by hand. Nothing that waits for a drawn frame or the end
 * of a slide happens until the matching array is emptied, so the state in between can be checked.
 * The outer setup leaves the main route alone on the stack with its ready step still queued. The
 * nested groups go back to the splash first, then prepare a route behind it and hand over to it,
 * drop it or let its code fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, transitionMs, type RouteSpec } from "./navigation";
import { Overlays } from "../overlays/overlays";
import { ServiceRegistry } from "../service_registry";

/**
 * Counts its ready calls and records its closes, so a test that keeps a reference can still tell
 * what happened to an instance the registry has let go.
 */
class MainController {
  readonly closed: string[] = [];
  readyCount = 0;
  onReady(): void {
    this.readyCount += 1;
  }
  onClose(): void {
    this.closed.push("main");
  }
}
/**
 * Has no `onReady`, so the navigator's hook for started controllers returns early and queues no
 * step for it.
 */
class TabController {
  onClose = vi.fn();
}
class CalculatorController {
  constructor(readonly isWeightToAmount: boolean) {}
  onClose = vi.fn();
}

/**
 * Lives outside the tests because the shared route table's guard reads it at the moment of each
 * call; the setup puts it back to true so that one test's change does not reach the next.
 */
let exitVeto = true;
const routes: RouteSpec[] = [
  { name: "/splash", bind: () => undefined },
  {
    name: "/main",
    bind: (scope) => {
      scope.atOnce(MainController, () => new MainController());
      scope.atOnce(TabController, () => new TabController());
    },
    backGuard: () => exitVeto,
  },
  { name: "/settings", bind: (scope) => scope.onFirstUse(TabController, () => new TabController()) },
  { name: "/weight_to_amount", bind: (scope) => scope.onFirstUse(CalculatorController, () => new CalculatorController(true)) },
  { name: "/broken", load: () => Promise.reject(new Error("Failed to fetch dynamically imported module")) },
  {
    name: "/loaded_main",
    // The binding arrives through a promise, so opening this route takes at least one asynchronous
    // turn, unlike the routes with `bind`. `LazyReadyController` is declared further down, which
    // works because the body runs only when the route binds.
    load: async () => (scope) => {
      scope.atOnce(MainController, () => new MainController());
      scope.onFirstUse(LazyReadyController, () => new LazyReadyController());
    },
  },
];

class LazyReadyController {
  readyCount = 0;
  onReady(): void {
    this.readyCount += 1;
  }
}

describe("Navigator", () => {
  let registry: ServiceRegistry;
  let overlays: Overlays;
  let frames: (() => void)[];
  let timers: (() => void)[];
  let navigator: Navigator;
  // A popped or replaced route stays in the stack, marked as leaving, until its slide is over; it
  // is filtered out here so that tests compare what counts as shown.
  const names = () => navigator.stack.filter((entry) => !entry.leaving).map((entry) => entry.name);
  // `splice(0)` empties the queue before anything runs, so a timer scheduled by one of the
  // callbacks waits for the next call.
  const finishAnimations = () => timers.splice(0).forEach((run) => run());

  beforeEach(() => {
    registry = new ServiceRegistry();
    overlays = new Overlays();
    frames = [];
    timers = [];
    exitVeto = true;
    navigator = new Navigator({
      routes,
      registry,
      overlays,
      afterNextFrame: (callback) => frames.push(callback),
      schedule: (callback, ms) => {
        expect(ms).toBe(transitionMs);
        timers.push(callback);
      },
    });
    // No `await` is needed: with nothing prepared and no code to load, `replaceAll` reaches the
    // stack change before it returns its promise. Draining the timers afterwards removes the
    // splash, leaving one entry.
    navigator.replaceAll("/splash");
    navigator.replaceAll("/main");
    finishAnimations();
  });

  it("registers the route's controllers at once, in order, and runs their ready step after the next frame", () => {
    expect(registry.types).toEqual([MainController, TabController]);
    const main = registry.find(MainController);
    expect(main.readyCount).toBe(0);
    frames.splice(0).forEach((run) => run());
    expect(main.readyCount).toBe(1);
  });

  it("does not push a second copy of the current route", () => {
    void navigator.open("/weight_to_amount");
    // The first call has already pushed the route synchronously, so this one finds its name on top
    // and resolves without pushing.
    void navigator.open("/weight_to_amount");
    expect(names()).toEqual(["/main", "/weight_to_amount"]);
  });

  it("builds an on-first-use controller only when asked, and disposes it when its route leaves", () => {
    void navigator.open("/weight_to_amount", { price: 5_000_000 });
    expect(navigator.current?.arguments).toEqual({ price: 5_000_000 });
    const calculator = registry.find(CalculatorController);
    expect(navigator.back()).toBe(true);
    // `back` only marks the route as leaving; its controllers stay registered so the screen can
    // still draw while it slides out, and go when the timer runs.
    expect(registry.isRegistered(CalculatorController)).toBe(true);
    finishAnimations();
    expect(registry.isRegistered(CalculatorController)).toBe(false);
    expect(calculator.onClose).toHaveBeenCalledTimes(1);
  });

  it("reuses a controller that is already registered and does not dispose it with the later route", () => {
    const tabs = registry.find(TabController);
    void navigator.open("/settings");
    // The binding skips a type that is already registered and does not list it among the route's
    // own, so disposing the settings route removes nothing.
    expect(registry.find(TabController)).toBe(tabs);
    navigator.back();
    finishAnimations();
    expect(registry.find(TabController)).toBe(tabs);
    expect(tabs.onClose).not.toHaveBeenCalled();
  });

  it("hands the result back to the opener", async () => {
    const opened = navigator.open("/weight_to_amount");
    // `pop` resolves the opener's promise straight away, with no timer run. The later disposal
    // resolves it again with undefined, which has no effect on a settled promise.
    navigator.back("done");
    await expect(opened).resolves.toBe("done");
  });

  it("closes a showing snack bar first and leaves the dialog and route underneath", async () => {
    void navigator.open("/weight_to_amount");
    const dialog = overlays.showDialog(() => null);
    overlays.showSnackbar({ message: "Saved", durationMs: 3000 });
    expect(navigator.back()).toBe(true);
    expect(overlays.snackbar).toBeUndefined();
    expect(overlays.hasOpenOverlay).toBe(true);
    navigator.back("closed");
    await expect(dialog).resolves.toBe("closed");
    expect(names()).toEqual(["/main", "/weight_to_amount"]);
  });

  it("lets the system back pass a showing snack bar but close a dialog first", async () => {
    overlays.showSnackbar({ message: "Tap again to exit", durationMs: 4000 });
    const dialog = overlays.showDialog(() => null);
    expect(navigator.systemBack()).toBe("handled");
    await expect(dialog).resolves.toBeUndefined();
    exitVeto = false;
    expect(navigator.systemBack()).toBe("exit");
  });

  it("never goes back from the main shell to the splash, and asks its guard on the system back", () => {
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(["/main"]);
    expect(navigator.systemBack()).toBe("handled");
    exitVeto = false;
    expect(navigator.systemBack()).toBe("exit");
  });

  it("lets a swipe pop only a route above the first one, and not while it animates in", () => {
    expect(navigator.canSwipeBack()).toBe(false);
    void navigator.open("/weight_to_amount");
    expect(navigator.canSwipeBack()).toBe(false);
    // The spy is in place before the inner `Date.now()` runs, but it calls through until given a
    // value, so the sum starts from the real time. A route opened at 1000 animates until 1300, and
    // the clock then stands at 1301 or later.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + transitionMs + 1);
    expect(navigator.canSwipeBack()).toBe(true);
    vi.restoreAllMocks();
  });

  it("pops the top route on a swipe even while a snack bar shows, and leaves the snack bar", () => {
    void navigator.open("/weight_to_amount");
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + transitionMs + 1);
    overlays.showSnackbar({ title: "Success", message: "Saved", durationMs: 3000 });
    expect(navigator.swipeBack()).toBe(true);
    vi.restoreAllMocks();
    expect(names()).toEqual(["/main"]);
    expect(overlays.snackbar?.message).toBe("Saved");
  });

  it("does not pop the first route on a swipe", () => {
    expect(navigator.swipeBack()).toBe(false);
    expect(names()).toEqual(["/main"]);
  });

  // Both leave the stack alone because the load is awaited before anything is bound or marked as
  // leaving.
  it.each([
    ["open", (to: Navigator) => to.open("/broken")],
    ["replaceAll", (to: Navigator) => to.replaceAll("/broken")],
  ])("%s rejects with the error of a route whose code fails to load and keeps the routes", async (_, go) => {
    await expect(go(navigator)).rejects.toThrow("Failed to fetch dynamically imported module");
    finishAnimations();
    expect(names()).toEqual(["/main"]);
    expect(registry.isRegistered(MainController)).toBe(true);
  });

  it("disposes the controllers of every replaced route", () => {
    const main = registry.find(MainController);
    navigator.replaceAll("/splash");
    finishAnimations();
    expect(main.closed).toEqual(["main"]);
    expect(registry.types).toEqual([]);
  });

  describe("a route prepared behind the current one", () => {
    const runFrames = () => frames.splice(0).forEach((run) => run());
    const startOnSplash = () => {
      navigator.replaceAll("/splash");
      finishAnimations();
      // Also drains the main controller's ready step left over from the outer setup, so the queue
      // holds only what the test itself adds.
      runFrames();
      expect(registry.types).toEqual([]);
    };

    it("binds its controllers at once but holds their ready steps, also a lazy one's, until it is handed over to", async () => {
      startOnSplash();
      await navigator.prepare("/loaded_main");
      const main = registry.find(MainController);
      // Looking it up builds it now. Its type was noted when the route was bound, so its ready
      // step joins the held ones instead of the frame queue.
      const lazy = registry.find(LazyReadyController);
      runFrames();
      expect([main.readyCount, lazy.readyCount]).toEqual([0, 0]);
      expect(names()).toEqual(["/splash"]);
      expect(navigator.prepared?.name).toBe("/loaded_main");

      const preparedKey = navigator.prepared?.key;
      await navigator.replaceAll("/loaded_main");
      expect(navigator.prepared).toBeUndefined();
      // The same key means that the prepared entry itself moved onto the stack and the route was
      // not bound a second time.
      expect(navigator.current?.key).toBe(preparedKey);
      expect(registry.find(MainController)).toBe(main);
      expect([main.readyCount, lazy.readyCount]).toEqual([0, 0]);
      runFrames();
      expect([main.readyCount, lazy.readyCount]).toEqual([1, 1]);
      runFrames();
      expect([main.readyCount, lazy.readyCount]).toEqual([1, 1]);
      finishAnimations();
      expect(names()).toEqual(["/loaded_main"]);
      expect(navigator.stack).toHaveLength(1);
    });

    it("is handed over to when the hand-over comes while its code still loads", async () => {
      startOnSplash();
      const prepared = navigator.prepare("/loaded_main");
      // The hand-over takes the slot and waits for its binding. Since the slot is no longer the
      // current one, the pending preparation does not draw the route out of sight afterwards.
      await navigator.replaceAll("/loaded_main");
      await prepared;
      expect(names()).toEqual(["/loaded_main"]);
      expect(navigator.prepared).toBeUndefined();
      runFrames();
      expect(registry.find(MainController).readyCount).toBe(1);
    });

    it.each([
      ["bound", true],
      ["still loading", false],
    ])("is dropped, %s, when the hand-over goes to another route, and its ready steps never run", async (_case, waitForIt) => {
      startOnSplash();
      const prepared = navigator.prepare("/loaded_main");
      if (waitForIt) await prepared;
      // Undefined in the second case, where the code has not come yet. There the slot is marked as
      // dropped and its binding is skipped, so no controller exists that would need closing.
      const main = registry.isRegistered(MainController) ? registry.find(MainController) : undefined;
      await navigator.replaceAll("/main");
      await prepared;
      await Promise.resolve();
      expect(navigator.prepared).toBeUndefined();
      expect(main?.closed ?? []).toEqual(waitForIt ? ["main"] : []);
      expect(registry.isRegistered(LazyReadyController)).toBe(false);
      finishAnimations();
      runFrames();
      expect(names()).toEqual(["/main"]);
      // The prepared route has to be let go before the main route binds; otherwise the binding
      // would find the type registered and not own a controller of its own.
      expect(registry.find(MainController)).not.toBe(main);
      expect(registry.find(MainController).readyCount).toBe(1);
    });

    describe("with the hand-over's own frame", () => {
      let handOverFrames: (() => void)[];
      beforeEach(() => {
        handOverFrames = [];
        // Nested setups run after the outer one, so this replaces the registry and navigator made
        // there; the helpers read the variables when called and follow along.
        registry = new ServiceRegistry();
        navigator = new Navigator({
          routes,
          registry,
          overlays,
          afterNextFrame: (callback) => frames.push(callback),
          afterHandOverFrame: (callback) => handOverFrames.push(callback),
          schedule: (callback) => timers.push(callback),
        });
        startOnSplash();
      });
      const runHandOverFrames = () => handOverFrames.splice(0).forEach((run) => run());

      it("runs the held ready steps there, not after the next frame, and a controller first used in between with them", async () => {
        await navigator.prepare("/loaded_main");
        await navigator.replaceAll("/loaded_main");
        const main = registry.find(MainController);
        // First used after the hand-over but before its frame, while the steps are still held, so
        // it is readied together with the main controller.
        const lazy = registry.find(LazyReadyController);
        runFrames();
        expect([main.readyCount, lazy.readyCount]).toEqual([0, 0]);
        runHandOverFrames();
        expect([main.readyCount, lazy.readyCount]).toEqual([1, 1]);
        runFrames();
        runHandOverFrames();
        expect([main.readyCount, lazy.readyCount]).toEqual([1, 1]);
      });

      it("does not ready a route that has gone again by then", async () => {
        await navigator.prepare("/loaded_main");
        await navigator.replaceAll("/loaded_main");
        const main = registry.find(MainController);
        navigator.replaceAll("/splash");
        // Needed for the check to hold: a route still sliding away is found in the stack by its
        // key, and its held steps would run.
        finishAnimations();
        runHandOverFrames();
        runFrames();
        expect(main.readyCount).toBe(0);
        expect(main.closed).toEqual(["main"]);
      });
    });

    describe("waiting for its views' code before it is drawn", () => {
      let codeCame: () => void;
      let code: Promise<void>;
      beforeEach(() => {
        // The promise runs its executor at once, so `codeCame` is assigned before a test can call
        // it.
        code = new Promise<void>((resolve) => (codeCame = resolve));
        startOnSplash();
      });
      /** Lets the route's own code arrive and bind, while the views' code is still on its way. */
      const bound = () => new Promise((resolve) => setTimeout(resolve, 0));

      it("binds its controllers as soon as its code has come and draws it only once the views' code has come too", async () => {
        const prepared = navigator.prepare("/loaded_main", code);
        await bound();
        expect(registry.isRegistered(MainController)).toBe(true);
        // Drawing waits for both the binding and the views' code, and the second is still pending.
        expect(navigator.prepared).toBeUndefined();
        codeCame();
        await prepared;
        expect(navigator.prepared?.name).toBe("/loaded_main");
      });

      it("is handed over to before it is drawn: it is drawn on screen then, and never out of sight after", async () => {
        const prepared = navigator.prepare("/loaded_main", code);
        await bound();
        const main = registry.find(MainController);
        // Waits for the binding alone, not for the views' code, so it completes although
        // `codeCame` has not been called.
        await navigator.replaceAll("/loaded_main");
        codeCame();
        await prepared;
        expect(navigator.prepared).toBeUndefined();
        expect(names()).toEqual(["/loaded_main"]);
        expect(registry.find(MainController)).toBe(main);
        runFrames();
        expect(main.readyCount).toBe(1);
      });

      it("is dropped, bound but not drawn yet, when the hand-over goes to another route: its controllers are let go", async () => {
        const prepared = navigator.prepare("/loaded_main", code);
        await bound();
        const main = registry.find(MainController);
        // Nothing is drawn yet, so the route is reached through the slot's own entry, which is set
        // as soon as it is bound.
        await navigator.replaceAll("/main");
        codeCame();
        await prepared;
        expect(navigator.prepared).toBeUndefined();
        expect(main.closed).toEqual(["main"]);
        expect(registry.find(MainController)).not.toBe(main);
      });
    });

    it("prepares nothing for the route already on top, when the hand-over came first", async () => {
      startOnSplash();
      await navigator.replaceAll("/loaded_main");
      const main = registry.find(MainController);
      await navigator.prepare("/loaded_main");
      expect(navigator.prepared).toBeUndefined();
      expect(registry.find(MainController)).toBe(main);
    });

    it("leaves nothing prepared when its code fails to load, and the hand-over then loads the route itself", async () => {
      startOnSplash();
      await navigator.prepare("/broken");
      expect(navigator.prepared).toBeUndefined();
      // A failed load resolves the slot's binding to undefined, so this call loads again and
      // rejects with that error. It also takes the failed slot away, which lets the next `prepare`
      // start.
      await expect(navigator.replaceAll("/broken")).rejects.toThrow("Failed to fetch dynamically imported module");
      await navigator.prepare("/loaded_main");
      expect(navigator.prepared?.name).toBe("/loaded_main");
    });
  });

  it("ignores a route name it does not know", () => {
    const unknown = vi.fn();
    // Gets its own registry because a navigator installs its started-controller hook on the one it
    // is given, replacing the hook of the navigator from the setup.
    const withReport = new Navigator({ routes, registry: new ServiceRegistry(), overlays, afterNextFrame: () => undefined, onUnknownRoute: unknown });
    void withReport.open("/nowhere");
    expect(withReport.stack).toEqual([]);
    expect(unknown).toHaveBeenCalledWith("/nowhere");
  });
});
