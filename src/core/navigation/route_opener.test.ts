/*
 * Runs a RouteOpener against a real Navigator to check when a route is held, when it opens and
 * which one wins. The binding of "/main" reports back to the opener, so putting "/main" on the
 * stack is what releases a held route. Tests drive the navigator, await settle where queued work
 * has to run, then compare the names on the stack.
 */
import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { ServiceRegistry } from "../service_registry";
import { Overlays } from "../overlays/overlays";
import { Navigator, type RouteSpec } from "./navigation";
import { RouteOpener } from "./route_opener";

function setUp() {
  const logger = new MemoryLogger();
  const opener = new RouteOpener();
  const routes: RouteSpec[] = [
    ...["/splash", "/onboarding", "/price_list", "/settings"].map((name) => ({ name, bind: () => undefined })),
    // As the shell's binding does: it tells the opener once its entry is on the stack.
    { name: "/main", bind: () => queueMicrotask(() => opener.shellShown()) },
  ];
  const navigator = new Navigator({
    routes,
    registry: new ServiceRegistry(),
    overlays: new Overlays(),
    afterNextFrame: () => undefined,
    // Scheduled work runs inside the call that asks for it, so no test needs a clock.
    schedule: (callback) => callback(),
    onUnknownRoute: (name) => logger.info(`No route named ${name}`),
  });
  const names = () => navigator.stack.filter((entry) => !entry.leaving).map((entry) => entry.name);
  // setImmediate fires after the microtasks have drained, so shellShown and the open it causes
  // have run by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { navigator, opener, logger, names, settle };
}

describe("RouteOpener", () => {
  it("holds a route that arrives before the navigator and opens it over the shell once the splash has gone", async () => {
    const { navigator, opener, names, settle } = setUp();
    opener.open("/price_list");
    opener.attach(navigator);
    navigator.replaceAll("/splash");
    await settle();
    // Attaching releases nothing by itself: the route stays held until shellShown.
    expect(names()).toEqual(["/splash"]);
    navigator.replaceAll("/main");
    await settle();
    expect(names()).toEqual(["/main", "/price_list"]);
  });

  it("waits through the onboarding of a first launch, and opens only the latest of several held routes", async () => {
    const { navigator, opener, names, settle } = setUp();
    opener.attach(navigator);
    navigator.replaceAll("/splash");
    navigator.replaceAll("/onboarding");
    opener.open("/settings");
    // The opener holds a single route, so this one overwrites "/settings".
    opener.open("/price_list");
    await settle();
    expect(names()).toEqual(["/onboarding"]);
    navigator.replaceAll("/main");
    await settle();
    expect(names()).toEqual(["/main", "/price_list"]);
  });

  it("opens at once over a showing shell, and an unknown name goes through the navigator's rule", async () => {
    const { navigator, opener, logger, names, settle } = setUp();
    opener.attach(navigator);
    navigator.replaceAll("/main");
    await settle();
    // No settle is needed from here on: with the shell showing, the opener calls the navigator
    // directly.
    opener.open("/price_list");
    opener.open("/no_such_route");
    expect(names()).toEqual(["/main", "/price_list"]);
    expect(logger.lines).toContainEqual({ level: "info", text: "No route named /no_such_route" });
  });
});
