import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { Navigator, type RouteSpec } from "./navigation";
import { Overlays } from "../overlays/overlays";
import { RouteOpener } from "./route_opener";
import { ServiceRegistry } from "../service_registry";

const routes: RouteSpec[] = ["/splash", "/onboarding", "/main", "/price_list", "/settings"].map((name) => ({ name, bind: () => undefined }));

function setUp(): { navigator: Navigator; opener: RouteOpener; logger: MemoryLogger; names: () => string[] } {
  const logger = new MemoryLogger();
  const navigator = new Navigator({
    routes,
    registry: new ServiceRegistry(),
    overlays: new Overlays(),
    afterNextFrame: () => undefined,
    schedule: (callback) => callback(),
    onUnknownRoute: (name) => logger.info(`No route named ${name}`),
  });
  const names = () => navigator.stack.filter((entry) => !entry.leaving).map((entry) => entry.name);
  return { navigator, opener: new RouteOpener(logger), logger, names };
}

describe("RouteOpener", () => {
  it("holds a route that arrives before the navigator and opens it over the shell once the splash has gone", () => {
    const { navigator, opener, names } = setUp();
    opener.open("/price_list");
    opener.attach(navigator);
    navigator.replaceAll("/splash");
    expect(names()).toEqual(["/splash"]);
    navigator.replaceAll("/main");
    expect(names()).toEqual(["/main", "/price_list"]);
  });

  it("waits through the onboarding of a first launch", () => {
    const { navigator, opener, names } = setUp();
    opener.attach(navigator);
    navigator.replaceAll("/splash");
    navigator.replaceAll("/onboarding");
    opener.open("/price_list");
    expect(names()).toEqual(["/onboarding"]);
    navigator.replaceAll("/main");
    expect(names()).toEqual(["/main", "/price_list"]);
  });

  it("opens only the latest of several held routes", () => {
    const { navigator, opener, names } = setUp();
    opener.open("/settings");
    opener.open("/price_list");
    opener.attach(navigator);
    navigator.replaceAll("/main");
    expect(names()).toEqual(["/main", "/price_list"]);
  });

  it("opens at once over a showing shell, and an unknown name goes through the navigator's rule", () => {
    const { navigator, opener, logger, names } = setUp();
    opener.attach(navigator);
    navigator.replaceAll("/main");
    opener.open("/price_list");
    opener.open("/no_such_route");
    expect(names()).toEqual(["/main", "/price_list"]);
    expect(logger.lines).toContainEqual({ level: "info", text: "No route named /no_such_route" });
  });
});
