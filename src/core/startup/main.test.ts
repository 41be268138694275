/*
 * Runs the whole start-up against an in-memory platform and checks what it leaves behind: the
 * calls made to outside services, the registered services, the log and the crash records. A test
 * shapes the platform through its options, such as a failing fetch or a missing directory, then
 * awaits main and looks at the result. Each run gets a new platform and a new registry, so
 * services do not carry over, while AppConfig is set through a static call and is shared.
 */
import { describe, expect, it } from "vitest";
import { MemoryRemoteConfig } from "../../platform/memory/memory_remote_config";
import { createMemoryPlatform } from "../../platform/memory/memory_platform";
import { AdsLoader } from "../../services/ads_loader";
import { AnalyticsService } from "../../services/analytics_service";
import { ApiClient } from "../../services/api_client";
import { AuthService } from "../../services/auth_service";
import { HomeService } from "../../services/home_service";
import { ImageExportLoader } from "../../services/image_export_loader";
import { NotificationService } from "../../services/notification_service";
import { PriceService } from "../../services/price_service";
import { AppInfoService } from "../../services/app_info_service";
import { AssetService } from "../../services/asset_service";
import { ExternalLinkService } from "../../services/external_link_service";
import { RemoteConfigService } from "../../services/remote_config_service";
import { SettingsService } from "../../services/storage/settings_service";
import { ShopProfileService } from "../../services/storage/shop_profile_service";
import { StorageService } from "../../services/storage/storage_service";
import { AppConfig, AppEnvironment } from "./app_config";
import { readDeploymentSettings } from "./deployment_settings";
import { main } from "./main";
import { ServiceRegistry } from "../service_registry";
import { RouteOpener } from "../navigation/route_opener";

/**
 * Built from no variables, so the fallbacks apply; the ad unit id "interstitial" expected further
 * down is one of them.
 */
const settings = readDeploymentSettings({}, "http://127.0.0.1:8080");

describe("main", () => {
  it("brings up the outside services in order, then registers the services in their fixed order", async () => {
    const platform = createMemoryPlatform();
    const { registry } = await main(platform, settings, new ServiceRegistry());
    expect(AppConfig.instance.environment).toBe(AppEnvironment.prod);
    // The whole list is compared, so this also shows that the ads are not initialized during
    // start-up.
    expect(platform.calls).toEqual([
      "firebase.initializeApp",
      "inAppMessaging.dataCollection=true",
      "inAppMessaging.suppressed=false",
    ]);
    expect(platform.messaging.handler).toBeDefined();
    // The comparison depends on position, so a service added to main, or moved within it, has to
    // be added or moved here too. The order matters in main itself: settings are built on the
    // storage, and the price service on the home service.
    expect(registry.types).toEqual([
      AppInfoService,
      StorageService,
      SettingsService,
      ApiClient,
      AuthService,
      AnalyticsService,
      RemoteConfigService,
      RouteOpener,
      NotificationService,
      AdsLoader,
      HomeService,
      PriceService,
      ExternalLinkService,
      AssetService,
      ImageExportLoader,
      ShopProfileService,
    ]);
    expect(platform.notifications.channels).toEqual([{ id: "orv_general", name: "ORV Notifications", description: "General app notifications" }]);
    expect(registry.types.every((type) => registry.isPermanent(type))).toBe(true);
    expect(registry.find(AppInfoService).version).toBe("1.2.3");
  });

  it("starts with the defaults on a clean install without network", async () => {
    // The fetch fails with the kind of error a browser gives when there is no network.
    const platform = createMemoryPlatform({ remoteConfig: new MemoryRemoteConfig({}, new TypeError("Failed to fetch")) });
    const { registry } = await main(platform, settings, new ServiceRegistry());
    const userSettings = registry.find(SettingsService);
    expect(userSettings.language).toBe("my");
    expect(userSettings.themeMode).toBe("light");
    expect(registry.find(RemoteConfigService).getString("welcome_message")).toBe("Orvane");
    // The line break at the end of the prefix requires more text after the error's message, and
    // the length requires a single such entry.
    expect(platform.logger.errorsStartingWith("Remote Config init failed: TypeError: Failed to fetch\n")).toHaveLength(1);
  });

  it("with values of an earlier launch, does not wait for a configuration that never answers", async () => {
    // Here the fetch hangs and the last argument holds the values of the earlier launch. If main
    // waited for the fetch, this test would run into its timeout instead of reaching the check.
    const platform = createMemoryPlatform({ remoteConfig: new MemoryRemoteConfig({}, "hang", { welcome_message: "Earlier" }) });
    const { registry } = await main(platform, settings, new ServiceRegistry());
    expect(registry.find(RemoteConfigService).getString("welcome_message")).toBe("Earlier");
  });

  it("on a first launch, waits for the configuration's fetch before it goes on", async () => {
    let answered = false;
    const remoteConfig = new MemoryRemoteConfig({ welcome_message: "Fetched" });
    // Taken before the method is replaced, or the replacement would call itself; bound, so the
    // original still runs on its own object.
    const fetchAndActivate = remoteConfig.fetchAndActivate.bind(remoteConfig);
    remoteConfig.fetchAndActivate = async () => {
      // The delay gives main time to finish too early: had it not waited, answered would still be
      // false when it returned.
      await new Promise((resolve) => setTimeout(resolve, 20));
      answered = true;
      return fetchAndActivate();
    };
    const { registry } = await main(createMemoryPlatform({ remoteConfig }), settings, new ServiceRegistry());
    expect(answered).toBe(true);
    expect(registry.find(RemoteConfigService).getString("welcome_message")).toBe("Fetched");
  });

  it("logs a failing background handler registration and goes on", async () => {
    // The failure is thrown while the background handler is registered, which main catches and
    // logs.
    const platform = createMemoryPlatform({ messagingFailure: new Error("no push service") });
    const { registry } = await main(platform, settings, new ServiceRegistry());
    expect(platform.logger.errorsStartingWith("FCM init failed: Error: no push service")).toHaveLength(1);
    // This service is registered well after the failing step, so finding it shows that the start
    // carried on.
    expect(registry.isRegistered(NotificationService)).toBe(true);
  });

  it("starts the push messages with the first permission step, and logs their failure with the fixed prefix", async () => {
    const platform = createMemoryPlatform({ pushFailure: new Error("no push service") });
    const { registry } = await main(platform, settings, new ServiceRegistry());
    // Nothing is logged yet, because the push code is imported when the notification service asks
    // for it, not while main runs.
    expect(platform.logger.errorsStartingWith("FCM init failed: ")).toEqual([]);
    await registry.find(NotificationService).requestPermission();
    // Awaited so that the failure has reached the log before the check, which expects one entry
    // after both calls together.
    await registry.find(NotificationService).startMessaging();
    expect(platform.logger.errorsStartingWith("FCM init failed: Error: no push service")).toHaveLength(1);
  });

  it("fails plainly when the platform has no documents directory", async () => {
    // Nothing in main catches a storage failure, so it reaches the caller as a rejected promise,
    // unlike a push or configuration failure, which is logged.
    const platform = createMemoryPlatform({ documentsDirectory: null });
    await expect(main(platform, settings, new ServiceRegistry())).rejects.toThrow("Unable to get application documents directory");
  });

  it("records uncaught errors as fatal once its hooks are installed", async () => {
    const platform = createMemoryPlatform();
    await main(platform, settings, new ServiceRegistry());
    platform.uncaughtErrors.raise(new Error("late"));
    // The hook does not wait for the reporter, so one turn of the microtask queue is given for the
    // recording to finish.
    await Promise.resolve();
    expect(platform.crashReporter.records).toMatchObject([{ message: "Error: late", fatal: true }]);
  });

  // The rows differ in the remote switch alone: when it is on, the first banner request also leads
  // to an interstitial request; when it is off, the ads are initialized and no interstitial is
  // asked for.
  it.each([
    [true, ["ads.initialize", "interstitial"]],
    [false, ["ads.initialize"]],
  ])("with interstitials %s brings up the ads with the first banner request and asks for the first interstitial as it should", async (enabled, seen) => {
    const platform = createMemoryPlatform({ remoteConfig: new MemoryRemoteConfig({ enable_interstitial_ads: enabled }) });
    const { registry } = await main(platform, settings, new ServiceRegistry());
    // A function, because it is read before and after the banner request. It lists the initialize
    // calls ahead of the ad units, whichever came first in time.
    const asked = () => [
      ...platform.calls.filter((call) => call === "ads.initialize"),
      ...platform.adsSdk.requests.filter((request) => request.kind === "interstitial").map((request) => request.adUnitId),
    ];
    // After main the ads are still untouched, since their code is imported with the first ad
    // request.
    expect(asked()).toEqual([]);
    // The banner answers once the ad code has come and the services are up: a cold import of that code can
    // take a second or more on a machine busy with other tests.
    expect(await registry.find(AdsLoader).load("main", { width: 320, height: 50 })).toBeDefined();
    // An exact match, so a second initialization or a second interstitial request would fail here
    // as well.
    expect(asked()).toEqual(seen);
  });
});
