/*
 * Checks the registry's lifetime rules on fresh ServiceRegistry objects, so no case sees another's
 * entries. Clock is the plain service registered for good, while RouteController counts its
 * onClose calls so that clean-up can be observed. The cases follow an entry from put or putLazy
 * through find to remove.
 */
import { describe, expect, it, vi } from "vitest";
import { ServiceRegistry } from "./service_registry";

class Clock {
  constructor(readonly name: string) {}
}

class RouteController {
  closed = 0;
  onClose(): void {
    this.closed += 1;
  }
}

describe("ServiceRegistry", () => {
  it("finds a service by its type and keeps the first registration", () => {
    const registry = new ServiceRegistry();
    expect(registry.put(Clock, new Clock("first"))).toBe(true);
    expect(registry.put(Clock, new Clock("second"))).toBe(false);
    expect(registry.find(Clock).name).toBe("first");
  });

  it("names the missing type", () => {
    expect(() => new ServiceRegistry().find(RouteController)).toThrow("RouteController is not registered");
  });

  it("builds a lazy registration on first use, once", () => {
    const registry = new ServiceRegistry();
    const started = vi.fn();
    registry.onControllerStarted = started;
    const factory = vi.fn(() => new RouteController());
    registry.putLazy(RouteController, factory);
    expect(factory).not.toHaveBeenCalled();
    // Both lookups finish before the comparison: the first clears the stored factory and calls it,
    // the second returns the kept instance, so factory and started both stand at 1 below.
    expect(registry.find(RouteController)).toBe(registry.find(RouteController));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it("never removes a permanent service, but removes and cleans up a route's controller", () => {
    const registry = new ServiceRegistry();
    registry.put(Clock, new Clock("start-up"));
    const controller = new RouteController();
    registry.put(RouteController, controller, { permanent: false });
    expect(registry.remove(Clock)).toBe(false);
    expect(registry.remove(RouteController)).toBe(true);
    expect(controller.closed).toBe(1);
    expect(registry.isRegistered(Clock)).toBe(true);
    expect(registry.isRegistered(RouteController)).toBe(false);
  });

  it("does not build a lazy controller just to clean it up", () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(() => new RouteController());
    registry.putLazy(RouteController, factory);
    // A lazy entry's instance is still undefined here, so remove deletes the entry and the
    // optional onClose call does nothing.
    registry.remove(RouteController);
    expect(factory).not.toHaveBeenCalled();
  });
});
