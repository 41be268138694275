/*
 * Runs HomeController against a scripted HTTP server with the real client, home, price, settings
 * and notification services, while the platform side is held in memory. Each test scripts the
 * reply of the home path first and then opens the controller, which starts its fetch by itself, so
 * the tests wait for loading to end before they check the outcome. The client kit owns the
 * storage: opening twice on one kit plays a restart of the same installation, and a new kit for
 * each test plays a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedServer } from "../../server/scripted_server.test_kit";
import { MemoryAnalytics } from "../platform/memory/memory_analytics";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryNotifications } from "../platform/memory/memory_notifications";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { MemoryUrlLauncher } from "../platform/memory/memory_url_launcher";
import { noInterstitials } from "../services/ads.test_kit";
import { AnalyticsService } from "../services/analytics_service";
import { homePath, tokenPath } from "../services/api_client";
import { clientKit, tokenReply, type ClientKit } from "../services/api.test_kit";
import { ExternalLinkService } from "../services/external_link_service";
import { HomeService } from "../services/home_service";
import { NotificationService } from "../services/notification_service";
import { PriceService } from "../services/price_service";
import { RemoteConfigService, remoteConfigDefaults } from "../services/remote_config_service";
import { SettingsService } from "../services/storage/settings_service";
import { MinuteClock } from "../core/time/minute_clock";
import { HomeController } from "./home_controller";
import { SettingsController } from "./settings_controller";

/** Room for a state to settle while the machine is busy with other runs. */
const settled = { timeout: 10_000 };

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.close());

/**
 * A price row in the server's own field names; the id is a number, which the test of a wrongly
 * typed reply depends on.
 */
const row = (system: string, sell: number) => ({ id: 1, system, sell_price_16: sell });
const home = (data: Record<string, unknown>) => ({ status: 200, body: { success: true, data } });

/**
 * Builds the controller with its services over the kit's storage. Calling it again with the same
 * kit keeps the cached prices and the first-launch flag, while the controller, the settings and
 * the list of opened routes are new.
 */
async function openHome(kit: ClientKit, notifications = new MemoryNotifications()) {
  const settings = new SettingsService(kit.storage);
  const remoteConfig = await new RemoteConfigService(new MemoryRemoteConfig(), new MemoryLogger(), remoteConfigDefaults("https://orvane.app")).init();
  const settingsController = new SettingsController({
    settings,
    remoteConfig,
    links: new ExternalLinkService(new MemoryUrlLauncher(), async () => undefined),
    storeListingUrl: "https://orvane.app",
    versionText: "1-1",
  });
  const notificationService = new NotificationService({
    notifications,
    loadPush: () => Promise.reject(new Error("no push messages in these tests")),
    settings,
    logger: kit.logger,
    // Texts come back as their keys, so notifications can be checked without depending on a
    // language.
    translate: (key) => key,
    openRoute: () => undefined,
    openGallery: async () => undefined,
  });
  // Routes and the switch to the price list tab go into one list, so their order and any extra
  // opening show.
  const opened: string[] = [];
  const controller = new HomeController({
    prices: new PriceService(new HomeService(kit.client, kit.storage, kit.logger), kit.logger),
    remoteConfig,
    settings: settingsController,
    notifications: notificationService,
    ads: noInterstitials,
    openRoute: (route) => opened.push(route),
    analytics: new AnalyticsService(new MemoryAnalytics()),
    links: new ExternalLinkService(new MemoryUrlLauncher(), async () => undefined),
    openPriceList: () => opened.push("price list tab"),
    clock: new MinuteClock(),
  });
  return { controller, settings, notifications, opened };
}

describe("HomeController", () => {
  let kit: ClientKit;
  beforeEach(async () => {
    // The outer hook has already started the server here, since outer hooks run before inner ones,
    // so its base address is known.
    server.always(tokenPath, tokenReply("t-1"));
    kit = await clientKit(server.baseUrl);
  });

  it("starts on a first launch with the placeholder banner and no prices while the fetch runs", async () => {
    // The delay keeps the reply back long enough for the checks below to see the state before any
    // data has arrived.
    server.always(homePath, { ...home({ mm_gold_prices: [row("new_system", 5_000_000)] }), delayMs: 50 });
    const { controller } = await openHome(kit);
    // Having nothing cached is reported through the same log entry as a cache that can't be read.
    expect(kit.logger.errorsStartingWith("Invalid home data cache: ")).toHaveLength(1);
    expect(controller.banners.map((banner) => banner.id)).toEqual([-1]);
    expect(controller.prices).toBeUndefined();
    expect(controller.referencePrice).toBeUndefined();
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), settled);
    expect(controller.referencePrice).toBe(5_000_000);
    expect(controller.hasError).toBe(false);
  });

  // The ids 7 and 3 are sent in descending order, so sorting the banners by id would fail the
  // second case.
  it.each([
    ["an empty banner list keeps the placeholder", { home_banners: [] }, [-1]],
    ["two banners replace it, in the order sent", { home_banners: [{ id: 7 }, { id: 3 }] }, [7, 3]],
  ])("%s", async (_, data, ids) => {
    server.always(homePath, home(data));
    const { controller } = await openHome(kit);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), settled);
    expect(controller.banners.map((banner) => banner.id)).toEqual(ids);
  });

  // In the last case the old-system row comes first with 4,000,000 and is passed over, so the
  // reference price is 4,500,000 from the third system. In the first two cases there is no usable
  // price and the result is undefined, not 0.
  it.each([
    ["no Myanmar rows", [], undefined],
    ["a zero new-system price", [row("new_system", 0)], undefined],
    ["an old row and a third system", [row("old_system", 4_000_000), row("gold_bar", 4_500_000)], 4_500_000],
  ])("sets the reference price for %s", async (_, rows, expected) => {
    server.always(homePath, home({ mm_gold_prices: rows, world_gold_prices: [{ unit: "oz", price: 2300 }] }));
    const { controller } = await openHome(kit);
    await vi.waitFor(() => expect(controller.prices).toBeDefined(), settled);
    expect(controller.referencePrice).toBe(expected);
    // Rows that give no reference price still stay in the list: the zero-price case keeps its one
    // row.
    expect(controller.prices?.mmGoldPrices).toHaveLength(rows.length);
    expect(controller.prices?.worldGoldPrices).toHaveLength(1);
  });

  it("shows the cached prices at once on a restart without network, and raises the error flag", async () => {
    server.always(homePath, home({ mm_gold_prices: [row("new_system", 5_100_000)] }));
    const first = await openHome(kit);
    await vi.waitFor(() => expect(first.controller.isLoading).toBe(false), settled);
    // Prices fresh from the server carry no age; only kept ones do, as the end of this test shows.
    expect(first.controller.priceAge).toBeUndefined();

    // From here on the fetch fails, so whatever the restarted controller shows must come from the
    // storage filled by the first one.
    server.always(homePath, { status: 503, body: { success: false } });
    const restarted = await openHome(kit);
    // Checked without waiting: the cached price is there as soon as the controller is open, before
    // the failed fetch is known.
    expect(restarted.controller.referencePrice).toBe(5_100_000);
    await vi.waitFor(() => expect(restarted.controller.isLoading).toBe(false), settled);
    expect(restarted.controller.hasError).toBe(true);
    expect(restarted.controller.prices?.mmGoldPrices[0]?.sellPrice16).toBe(5_100_000);
    // The kept rows carry no time, so the quick prices can only say that they are kept ones.
    expect(restarted.controller.priceAge).toEqual({ unit: "unknown" });
  });

  it("rejects a whole reply with one wrong type and keeps what it had", async () => {
    // The second row has a string id. The first row is valid, yet it is dropped along with it, so
    // prices stays undefined instead of holding one row.
    server.always(homePath, home({ mm_gold_prices: [row("new_system", 5_100_000), { id: "2", system: "old_system" }] }));
    const { controller } = await openHome(kit);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), settled);
    expect(controller.hasError).toBe(true);
    expect(controller.prices).toBeUndefined();
  });

  it("asks for the permission and posts the welcome notification once per installation", async () => {
    server.always(homePath, home({}));
    const refused = new MemoryNotifications("prompt", "denied");
    const first = await openHome(kit, refused);
    await first.controller.onReady();
    expect(refused.requests).toBe(1);
    // The welcome is posted even though the permission request was answered with a denial, and the
    // flag below is cleared all the same.
    expect(refused.shown).toMatchObject([{ id: 0, title: "welcome_notification_title", body: "welcome_notification", payload: "" }]);
    expect(first.settings.isFirstLaunch).toBe(false);

    const granted = new MemoryNotifications("granted");
    // Same kit, so the first-launch flag is already false; nothing is posted although this time
    // the permission is granted.
    const second = await openHome(kit, granted);
    await second.controller.onReady();
    expect(granted.shown).toEqual([]);
  });

  it("clears the first-launch flag even when posting fails", async () => {
    server.always(homePath, home({}));
    // The third argument makes posting fail. The error ends up in the log and onReady still
    // resolves, so a failed welcome isn't tried again on the next launch.
    const failing = new MemoryNotifications("granted", "granted", new Error("no notification service"));
    const { controller, settings } = await openHome(kit, failing);
    await controller.onReady();
    expect(settings.isFirstLaunch).toBe(false);
    expect(kit.logger.errorsStartingWith("showLocal failed: ")).toHaveLength(1);
  });

  it("opens an action card's route after the interstitial step", async () => {
    server.always(homePath, home({}));
    const { controller, opened } = await openHome(kit);
    await controller.openAction("/weight_to_amount");
    // The whole list is compared, so opening the route twice would fail as well.
    expect(opened).toEqual(["/weight_to_amount"]);
  });
});
