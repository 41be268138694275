import { describe, expect, it, vi } from "vitest";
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

/** Room for a state to settle while the machine is busy with other runs. */
const settled = { timeout: 10_000 };

// Nothing listens on port 1, so the home data fetch fails at once and the cached state stays.
const settings = readDeploymentSettings({ VITE_API_BASE_URL: "http://127.0.0.1:1" }, "http://127.0.0.1:1");

async function startedNavigator() {
  const platform = createMemoryPlatform();
  const { registry } = await main(platform, settings, new ServiceRegistry());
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
  const navigator = new Navigator({ routes: pages, registry, overlays: new Overlays(), afterNextFrame: () => undefined, schedule: () => undefined });
  return { navigator, registry, pages, routeTypes: () => registry.types.slice(before) };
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
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/main"), settled);
    expect(routeTypes()).toEqual([MainController, SettingsController, HomeController, PriceListController, GoldUnitController]);
  });

  it("opens the price list on its own with the controllers it looks up", async () => {
    const { navigator, routeTypes } = await startedNavigator();
    navigator.replaceAll("/price_list");
    await vi.waitFor(() => expect(navigator.current?.name).toBe("/price_list"), settled);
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
    void navigator.open(route, {});
    void navigator.open(route, {});
    await vi.waitFor(() => expect(navigator.current?.name).toBe(route), settled);
    expect(navigator.stack.filter((entry) => entry.name === route)).toHaveLength(1);
    const type = routeTypes().find((candidate) => candidate.name === controllerName);
    expect(type).toBeDefined();
    expect(registry.find(type as never)).toBeDefined();
  });

  it("registers the splash controller when the first route opens", async () => {
    const { navigator, registry } = await startedNavigator();
    navigator.replaceAll("/splash");
    expect(registry.isRegistered(SplashController)).toBe(true);
  });
});
