/*
 * Runs the real route table on a memory platform and checks which controllers a route registers,
 * when they start and when the voucher drawing is warmed up. startedNavigator runs main on a fresh
 * registry, then builds the pages and a Navigator over that same registry. Routes whose code comes
 * through dynamic imports are polled for until navigator.current names them, and what they
 * registered is read after that. Frame callbacks run only where a test collects and runs them
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { AmountToWeightController, WeightToAmountController, type CalculatorController } from "../../controllers/calculator_controller";
import { GoldUnitController } from "../../controllers/gold_unit_controller";
import { HomeController } from "../../controllers/home_controller";
import { MainController } from "../../controllers/main_controller";
import { PriceListController } from "../../controllers/price_list_controller";
import { SettingsController } from "../../controllers/settings_controller";
import { SplashController } from "../../controllers/splash_controller";
import { createMemoryPlatform } from "../../platform/memory/memory_platform";
import { createAppPages } from "./app_pages";
import { readDeploymentSettings } from "./deployment_settings";
import { main } from "./main";
import { Navigator } from "../navigation/navigation";
import { Overlays } from "../overlays/overlays";
import { ServiceRegistry } from "../service_registry";
import { RouteOpener } from "../navigation/route_opener";
import { SettingsService } from "../../services/storage/settings_service";
import { ImageExportLoader } from "../../services/image_export_loader";

/** Room for a state to settle while the machine is busy with other runs. */
const settled = { timeout: 10_000 };

// Nothing listens on port 1, so the home data fetch fails at once and the cached state stays.
const settings = readDeploymentSettings({ VITE_API_BASE_URL: "http://127.0.0.1:1" }, "http://127.0.0.1:1");

/**
 * Without `frames`, callbacks meant for the next frame are dropped and never run; with it they
 * queue up until the test calls them.
 */
async function startedNavigator(frames?: (() => void)[]) {
  const platform = createMemoryPlatform();
  const { registry } = await main(platform, settings, new ServiceRegistry());
  // Types are listed in registration order, so slicing from this count leaves out what main
  // registered and keeps what the routes added.
  const before = registry.types.length;
  const pages = createAppPages({
    registry,
    settings,
    dropFocus: () => undefined,
    preloadImage: async () => undefined,
    backGuardOfMain: () => true,
    splashShown: () => undefined,
    logger: platform.logger,
    devices: platform,
  });
  const afterNextFrame = (callback: () => void) => void frames?.push(callback);
  // A new Overlays for each navigator keeps one test's dialogs and snack bar out of the next,
  // unlike the shared `overlays` object.
  const navigator = new Navigator({ routes: pages, registry, overlays: new Overlays(), afterNextFrame, schedule: () => undefined });
  return { navigator, registry, pages, platform, routeTypes: () => registry.types.slice(before) };
}

describe("the route table", () => {
  it("holds the routes in order", async () => {
    const { pages } = await startedNavigator();
    expect(pages.map((page) => page.name)).toEqual([
      "/splash",
      "/onboarding",
      "/main",
      "/home",
      "/settings",
      "/result",
      "/price_list",
      "/gold_unit",
      "/unit_converter",
      "/weight_to_amount",
      "/amount_to_weight",
      "/shop_profile",
      "/voucher_history",
    ]);
  });

  it("registers the shell's controllers at once, in the order they look each other up", async () => {
    const { navigator, routeTypes } = await startedNavigator();
    navigator.replaceAll("/main");
    // The route's binding arrives with its dynamically imported code, so the registered types are
    // complete only once the route is current.
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/main"), settled);
    expect(routeTypes()).toEqual([MainController, SettingsController, HomeController, PriceListController, GoldUnitController]);
  });

  it("opens the price list on its own with the controllers it looks up", async () => {
    const { navigator, routeTypes } = await startedNavigator();
    navigator.replaceAll("/price_list");
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/price_list"), settled);
    // The comparison is exact: a Main, Home or GoldUnit controller registered here as well would
    // fail it.
    expect(routeTypes()).toEqual([SettingsController, PriceListController]);
  });

  it.each([
    ["/settings", SettingsController],
    ["/price_list", PriceListController],
    ["/gold_unit", GoldUnitController],
  ] as const)("reuses the shell's controllers for the tab route %s opened above it", async (route, type) => {
    const { navigator, registry } = await startedNavigator();
    navigator.replaceAll("/main");
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/main"), settled);
    // Taken while only the shell is open, so the identity check at the end fails if the tab route
    // registers a controller of its own.
    const controller = registry.find<unknown>(type);
    void navigator.open(route);
    await vi.waitFor(() => expect(navigator.current?.name).toBe(route), settled);
    expect(registry.find<unknown>(type)).toBe(controller);
  });

  it.each([
    ["/weight_to_amount", "WeightToAmountController"],
    ["/amount_to_weight", "AmountToWeightController"],
    ["/result", "ResultController"],
    ["/unit_converter", "UnitConverterController"],
  ])("brings the controller of %s with its code and registers it", async (route, controllerName) => {
    const { navigator, registry, routeTypes } = await startedNavigator();
    navigator.replaceAll("/main");
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/main"), settled);
    // The second request comes before the first has loaded its code, as with a double tap; the
    // stack must still end up with a single entry for the route.
    void navigator.open(route, {});
    void navigator.open(route, {});
    await vi.waitFor(() => expect(navigator.current?.name).toBe(route), settled);
    expect(navigator.stack.filter((entry) => entry.name === route)).toHaveLength(1);
    const type = routeTypes().find((candidate) => candidate.name === controllerName);
    expect(type).toBeDefined();
    // Looking the type up also builds it if it was registered lazily, so this covers the factory
    // as well as the registration.
    expect(registry.find(type as never)).toBeDefined();
  });

  /** Opens `route` over the shell with the voucher warm-up watched and kept from running. */
  async function openedWithWarmUpWatched(route: string) {
    const { navigator, registry } = await startedNavigator();
    // The spy goes in before the shell opens, so a warm-up started by "/main" itself would be
    // counted too, and the 0 expected for "/price_list" covers both routes.
    const warmUp = vi.spyOn(registry.find(ImageExportLoader), "warmUp").mockImplementation(() => undefined);
    navigator.replaceAll("/main");
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/main"), settled);
    void navigator.open(route, {});
    await vi.waitFor(() => expect(navigator.current?.name).toBe(route), settled);
    return { registry, warmUp };
  }

  it.each([
    ["/weight_to_amount", 0],
    ["/amount_to_weight", 0],
    ["/result", 1],
    ["/unit_converter", 0],
    ["/price_list", 0],
  ])("has a voucher's drawing warmed up when %s opens: %i time(s)", async (route, warmUps) => {
    const { warmUp } = await openedWithWarmUpWatched(route);
    expect(warmUp).toHaveBeenCalledTimes(warmUps);
  });

  it.each<[string, typeof WeightToAmountController, (controller: CalculatorController) => void]>([
    ["/weight_to_amount", WeightToAmountController, (controller) => controller.kyatText.setText("1")],
    ["/amount_to_weight", AmountToWeightController, (controller) => controller.amountText.setText("4,000,000")],
  ])("has a voucher's drawing warmed up once %s shows an amount, not while its fields are typed in", async (route, type, enter) => {
    const { registry, warmUp } = await openedWithWarmUpWatched(route);
    const controller = registry.find(type);
    controller.priceText.setText("4,000,000");
    enter(controller);
    // Waiting until the text "4,000,000" has become the number 4,000,000 shows that the typing was
    // taken in; checked earlier, the missing warm-up would prove nothing.
    await vi.waitFor(() => expect(controller.pricePerKyatThar).toBe(4_000_000), settled);
    expect(warmUp).not.toHaveBeenCalled();
    // One body serves both calculators, so the controller's own flag picks the calculation; that
    // single call takes the warm-up count from 0 to 1.
    if (controller.isWeightToAmount) controller.calculateWeightToAmount();
    else controller.calculateAmountToWeight();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it("starts the shell drawn ahead behind the splash only once it is handed over to: the first-launch step, a held route", async () => {
    const frames: (() => void)[] = [];
    // Empties the queue before running it, so a callback queued by a running one waits for the
    // next runFrames, as it would wait for a later frame.
    const runFrames = () => frames.splice(0).forEach((run) => run());
    const { navigator, registry, platform } = await startedNavigator(frames);
    // Agreed at an earlier start; the welcome notification is still due.
    await registry.find(SettingsService).recordAgreement();
    registry.find(RouteOpener).attach(navigator);
    // Asked for while the stack is still empty, so the route is held; it becomes current only
    // after "/main" has been handed over to.
    registry.find(RouteOpener).open("/price_list");
    // Preparing binds the shell's controllers and sets navigator.prepared, but leaves the stack
    // empty.
    await navigator.prepare("/main");
    expect(navigator.prepared?.name).toBe("/main");
    expect(registry.isRegistered(HomeController)).toBe(true);
    runFrames();
    // Lets promise callbacks already queued by those frames run, so a request started there would
    // show up in the checks below.
    await Promise.resolve();
    expect(platform.notifications.requests).toBe(0);
    expect(platform.notifications.shown).toEqual([]);
    expect(navigator.stack).toEqual([]);

    // The hand-over alone must not ask for notifications either: the count stays 0 until the frame
    // after it runs, then becomes 1.
    await navigator.replaceAll("/main");
    expect(platform.notifications.requests).toBe(0);
    runFrames();
    await vi.waitFor(() => expect(platform.notifications.shown).toHaveLength(1), settled);
    expect(platform.notifications.requests).toBe(1);
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/price_list"), settled);
    // Another round of frames, now with "/price_list" on top, must not repeat the first-launch
    // step.
    runFrames();
    expect(platform.notifications.requests).toBe(1);
  });

  it("registers the splash controller when the first route opens", async () => {
    const { navigator, registry } = await startedNavigator();
    // The splash's second is never let run out: its hand-over goes to the app's root, which no test here builds,
    // and a worker still busy a second after the test would meet it as an error nobody waits for.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The finally block restores real timers even when an expectation fails; otherwise later tests
    // in this file would inherit the fake ones.
    try {
      navigator.replaceAll("/splash");
      // No waiting is needed here: the splash has a `bind` in the route table instead of a `load`,
      // so its controller is registered within the replaceAll call.
      expect(registry.isRegistered(SplashController)).toBe(true);
      // Holds the test until the splash has set its timer on the fake clock; set after the
      // restore, it would be a real one and run out.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    } finally {
      vi.useRealTimers();
    }
  });
});
