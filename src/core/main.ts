/*
 * Starts the platform's SDKs, installs the error hooks, then builds the services and registers
 * them for the rest of the app. The steps are awaited in turn because later ones use earlier
 * results: settings need opened storage, and Firebase has to be initialized before its other
 * products are used. Apart from the messaging registration, a step that fails rejects the whole
 * start, and the caller gets no `StartedApp`.
 */
import type { Platform } from "../platform/platform";
import { AnalyticsService } from "../services/analytics_service";
import { AppInfoService } from "../services/app_info_service";
import { AssetService } from "../services/asset_service";
import { ExternalLinkService } from "../services/external_link_service";
import { firebaseMessagingBackgroundHandler } from "../services/notification_service";
import { RemoteConfigService, remoteConfigDefaults } from "../services/remote_config_service";
import { BoxStore } from "../services/storage/box_store";
import { SettingsService } from "../services/storage/settings_service";
import { StorageService } from "../services/storage/storage_service";
import { AppConfig, AppEnvironment } from "./app_config";
import { frameworkErrorHook, installPlatformErrorHook, type FrameworkErrorInfo } from "./crash_hooks";
import type { DeploymentSettings } from "./deployment_settings";
import { registry, type ServiceRegistry } from "./service_registry";

export interface StartedApp {
  readonly registry: ServiceRegistry;
  /** The hook the UI root reports its errors to. */
  readonly onFrameworkError: (error: unknown, info: FrameworkErrorInfo) => void;
}

/** Brings the app from a cold start to the point where the root can be mounted; one step after another. */
export async function main(platform: Platform, settings: DeploymentSettings, services: ServiceRegistry = registry): Promise<StartedApp> {
  AppConfig.create(AppEnvironment.prod);

  await platform.firebase.initializeApp(settings.firebase);
  // The background handler gets its dependencies in this object and not from the registry, as
  // `main` has registered no service yet.
  const backgroundContext = { firebase: platform.firebase, options: settings.firebase, logger: platform.logger };
  try {
    platform.messaging.registerBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message, backgroundContext));
  } catch (error) {
    // Push messages are a convenience; the app starts without them.
    platform.logger.error("FCM init failed: ", error);
  }
  await platform.inAppMessaging.setAutomaticDataCollectionEnabled(true);
  await platform.inAppMessaging.setMessagesSuppressed(false);
  await platform.adsSdk.initialize();

  // A null component stack is turned into undefined before it is passed on to be presented.
  const onFrameworkError = frameworkErrorHook(platform.crashReporter, (error, info) =>
    platform.presentError(error, info.componentStack ?? undefined),
  );
  installPlatformErrorHook(platform.uncaughtErrors, platform.crashReporter);

  const appInfo = new AppInfoService(platform.packageInfo);
  // Loaded before it is registered, so whoever finds the service can read the version without
  // waiting.
  await appInfo.load();
  services.put(AppInfoService, appInfo);

  const storage = new StorageService(new BoxStore(platform.fileSystem, platform.logger), () => platform.documentsDirectory());
  // Storage is initialized before the settings service is built on it.
  await storage.init();
  services.put(StorageService, storage);
  services.put(SettingsService, new SettingsService(storage));

  services.put(AnalyticsService, new AnalyticsService(platform.analytics));

  const remoteConfig = new RemoteConfigService(platform.remoteConfig, platform.logger, remoteConfigDefaults(settings.websiteBaseUrl));
  // Registers what `init` resolves to, after waiting for it, so the start takes as long as that
  // call does.
  services.put(RemoteConfigService, await remoteConfig.init());

  // The dialog's code loads on its first use, so the first screen does not carry it.
  const warn = async (messageKey: string) => (await import("../components/warning_dialog")).showWarningDialog(messageKey);
  services.put(ExternalLinkService, new ExternalLinkService(platform.urlLauncher, warn));
  services.put(AssetService, new AssetService(platform.textAssets));

  // Hands back the registry that was passed in, or the shared one when the caller gave none.
  return { registry: services, onFrameworkError };
}
