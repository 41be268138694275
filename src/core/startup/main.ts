import type { Platform } from "../../platform/platform";
import { AdsLoader } from "../../services/ads_loader";
import { AnalyticsService } from "../../services/analytics_service";
import { ApiClient } from "../../services/api_client";
import { AuthService } from "../../services/auth_service";
import { HomeService } from "../../services/home_service";
import { ImageExportLoader } from "../../services/image_export_loader";
import { PriceService } from "../../services/price_service";
import { AppInfoService } from "../../services/app_info_service";
import { AssetService } from "../../services/asset_service";
import { ExternalLinkService } from "../../services/external_link_service";
import { firebaseMessagingBackgroundHandler, NotificationService } from "../../services/notification_service";
import { RemoteConfigService, remoteConfigDefaults } from "../../services/remote_config_service";
import { BoxStore } from "../../services/storage/box_store";
import { SettingsService } from "../../services/storage/settings_service";
import { ShopProfileService } from "../../services/storage/shop_profile_service";
import { StorageService } from "../../services/storage/storage_service";
import { AppConfig, AppEnvironment } from "./app_config";
import { showAppSnackbar } from "../overlays/app_snackbar";
import { frameworkErrorHook, installPlatformErrorHook, type FrameworkErrorInfo } from "./crash_hooks";
import type { DeploymentSettings } from "./deployment_settings";
import { registry, type ServiceRegistry } from "../service_registry";
import { translate, type TranslationKey } from "../i18n/translations";
import { RouteOpener } from "../navigation/route_opener";

export interface StartedApp {
  readonly registry: ServiceRegistry;
  /** The hook the UI root reports its errors to. */
  readonly onFrameworkError: (error: unknown, info: FrameworkErrorInfo) => void;
}

/** Brings the app from a cold start to the point where the root can be mounted; one step after another. */
export async function main(platform: Platform, settings: DeploymentSettings, services: ServiceRegistry = registry): Promise<StartedApp> {
  AppConfig.create(AppEnvironment.prod);

  await platform.firebase.initializeApp(settings.firebase);
  const backgroundContext = { firebase: platform.firebase, options: settings.firebase, logger: platform.logger };
  try {
    platform.messaging.registerBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message, backgroundContext));
  } catch (error) {
    // Push messages are a convenience; the app starts without them.
    platform.logger.error("FCM init failed: ", error);
  }
  await platform.inAppMessaging.setAutomaticDataCollectionEnabled(true);
  await platform.inAppMessaging.setMessagesSuppressed(false);

  const onFrameworkError = frameworkErrorHook(platform.crashReporter, (error, info) =>
    platform.presentError(error, info.componentStack ?? undefined),
  );
  installPlatformErrorHook(platform.uncaughtErrors, platform.crashReporter);

  const appInfo = new AppInfoService(platform.packageInfo);
  await appInfo.load();
  services.put(AppInfoService, appInfo);

  // The hosted configuration is fetched while the store opens rather than after it.
  const remoteConfig = new RemoteConfigService(platform.remoteConfig, platform.logger, remoteConfigDefaults(settings.websiteBaseUrl));
  remoteConfig.start();

  const storage = new StorageService(new BoxStore(platform.fileSystem, platform.logger), () => platform.documentsDirectory());
  await storage.init();
  services.put(StorageService, storage);
  const userSettings = new SettingsService(storage);
  services.put(SettingsService, userSettings);

  const baseUrl = AppConfig.instance.environment === AppEnvironment.prod ? settings.productionApiBaseUrl : settings.developmentApiBaseUrl;
  const apiClient = new ApiClient({ baseUrl, storage, tokenIssuer: () => services.find(AuthService) });
  services.put(ApiClient, apiClient);
  services.put(
    AuthService,
    new AuthService({ client: apiClient, storage, device: platform.deviceInfo, timeZone: platform.timeZone, appInfo, logger: platform.logger }),
  );

  services.put(AnalyticsService, new AnalyticsService(platform.analytics));

  // With values of an earlier launch the splash waits for the fetch alongside its own second, not before it.
  services.put(RemoteConfigService, await remoteConfig.initWithoutCache());

  // A route a tap names before the first screen exists is held until the shell shows.
  const routes = new RouteOpener();
  services.put(RouteOpener, routes);
  const notifications = new NotificationService({
    notifications: platform.notifications,
    settings: userSettings,
    logger: platform.logger,
    translate,
    openRoute: (route) => routes.open(route),
    openGallery: async () => (await services.find(ImageExportLoader).load()).openGallery(),
    loadPush: async (service) =>
      (await import("./push_startup")).createPushMessages(service, { platform, client: apiClient, storage, settings: userSettings, routes }),
  });
  await notifications.init();
  services.put(NotificationService, notifications);

  // The ads facility and the ad services come with the first ad request (the main shell's banner), so the
  // first screen does not carry their code; the first interstitial starts loading then.
  services.put(AdsLoader, new AdsLoader(async () => (await import("./ad_services")).createAdServices(platform, remoteConfig, settings)));
  const homeService = new HomeService(apiClient, storage, platform.logger);
  services.put(HomeService, homeService);
  services.put(PriceService, new PriceService(homeService, platform.logger));

  // The dialog's code loads on its first use, so the first screen does not carry it.
  const warn = async (messageKey: TranslationKey) => (await import("../../components/warning_dialog")).showWarningDialog(messageKey);
  services.put(ExternalLinkService, new ExternalLinkService(platform.urlLauncher, warn));
  services.put(AssetService, new AssetService(platform.textAssets));
  services.put(
    ImageExportLoader,
    new ImageExportLoader(platform, remoteConfig, notifications, {
      confirmPermission: async () => (await import("../../components/warning_dialog")).confirmGalleryPermission(),
      showSnackbar: showAppSnackbar,
      dropFocus: () => {
        if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      },
    }),
  );

  services.put(ShopProfileService, new ShopProfileService(storage));

  return { registry: services, onFrameworkError };
}
