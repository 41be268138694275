/*
 * Builds the set of facilities the app runs on in a browser, from the deployment's settings. Most
 * are constructed at once, while the code for push messages, ads and sharing is imported only when
 * it is asked for. A few objects are shared: one cache serves both remote config and crash
 * records, and one URL launcher serves both the app and the ads. The launch text is taken during
 * composition and handed to push messaging later.
 */
import { DefaultApp } from "../default_app";
import type { FirebaseOptions } from "../firebase_core";
import { HostedRemoteConfig } from "../hosted_remote_config";
import type { Platform } from "../platform";
import type { BrowserAdsSettings } from "./browser_ads";
import { BrowserAppLauncher } from "./browser_app_launcher";
import { BrowserDeviceInfo, BrowserTimeZone } from "./browser_device_info";
import { BrowserPermissions } from "./browser_permissions";
import { BrowserSdkLevel } from "./browser_sdk_level";
import { BuildPackageInfo } from "./build_package_info";
import { CanvasImagePicker } from "./canvas_image_picker";
import { CookiePageHints } from "./cookie_page_hints";
import { CollectorAnalytics } from "./collector_analytics";
import { CollectorCrashReporter } from "./collector_crash_reporter";
import { ConsoleLogger } from "./console_logger";
import { DownloadGallerySaver } from "./download_gallery_saver";
import { FetchedTextAssets } from "./fetched_text_assets";
import { HistorySystemBack } from "./history_system_back";
import { IdlePageQuiet } from "./idle_page_quiet";
import { documentPageVisibility } from "./document_page_visibility";
import { LocalInAppMessaging } from "./local_in_app_messaging";
import { LocalStorageCache } from "./local_storage_cache";
import { MemoryHeldTemporaryFiles } from "./memory_held_temporary_files";
import { OpfsFileSystem, opfsDocumentsDirectory } from "./opfs_file_system";
import { ServiceWorkerMessaging } from "./service_worker_messaging";
import { takeLaunchText } from "./launch_address";
import { WebNotifications } from "./web_notifications";
import { WindowUncaughtErrors } from "./window_uncaught_errors";
import { WindowPrinter } from "./window_printer";
import { WindowUrlLauncher } from "./window_url_launcher";

/** The deployment settings the browser facilities are built from. */
export interface BrowserPlatformSettings extends BrowserAdsSettings {
  /**
   * Only the project id is needed here: it labels what is sent to the analytics and crash
   * collectors.
   */
  readonly firebase: Pick<FirebaseOptions, "projectId">;
  readonly buildNumber: string;
  readonly remoteConfigUrl: string;
  /**
   * When undefined, events are still collected in memory but nothing is posted.
   */
  readonly analyticsCollectorUrl: string | undefined;
  /**
   * When undefined, crash records still go to the cache but are not posted.
   */
  readonly crashCollectorUrl: string | undefined;
}


/** The facilities of a Chromium page, composed in this one place. */
export function createBrowserPlatform(settings: BrowserPlatformSettings): Platform {
  // Shared by remote config and the crash reporter, so their keys must stay distinct.
  const cache = new LocalStorageCache();
  const urlLauncher = new WindowUrlLauncher();
  const projectId = settings.firebase.projectId;
  // Taken now and held for `push` below, whose code loads later and receives the text as a
  // constructor argument instead of reading the address itself.
  const launchText = takeLaunchText();
  return {
    logger: new ConsoleLogger(),
    packageInfo: new BuildPackageInfo(settings.buildNumber),
    deviceInfo: new BrowserDeviceInfo(),
    timeZone: new BrowserTimeZone(),
    textAssets: new FetchedTextAssets(),
    fileSystem: new OpfsFileSystem(),
    pageHints: new CookiePageHints(),
    // Async to fit the platform's interface; the directory itself is a constant and nothing is
    // awaited.
    documentsDirectory: async () => opfsDocumentsDirectory,
    firebase: new DefaultApp(),
    messaging: new ServiceWorkerMessaging(),
    // The module is loaded once, but each call makes a new instance that adds its own service
    // worker listener and holds its own unclaimed messages. Callers should therefore keep the
    // instance they get, as listeners added to one are unknown to another.
    push: () => import("./browser_push_messaging").then(({ BrowserPushMessaging }) => new BrowserPushMessaging(launchText)),
    inAppMessaging: new LocalInAppMessaging(),
    // Each network's code is a chunk of its own, fetched for the network the deployment names.
    loadAdsSdk: async (views) => (await import("./browser_ads")).browserAdsSdk(views, settings, urlLauncher),
    remoteConfig: new HostedRemoteConfig({ url: settings.remoteConfigUrl, cache }),
    analytics: new CollectorAnalytics(projectId, settings.analyticsCollectorUrl),
    crashReporter: new CollectorCrashReporter(projectId, settings.crashCollectorUrl, cache),
    uncaughtErrors: new WindowUncaughtErrors(window),
    urlLauncher,
    systemBack: new HistorySystemBack(),
    pageVisibility: documentPageVisibility,
    pageQuiet: new IdlePageQuiet(),
    notifications: new WebNotifications(),
    gallerySaver: new DownloadGallerySaver(),
    // A share always follows a capture, so its code can come with it.
    shareSheet: { share: async (request) => new (await import("./web_share_sheet")).WebShareSheet().share(request) },
    temporaryFiles: new MemoryHeldTemporaryFiles(),
    permissions: new BrowserPermissions(),
    sdkLevel: new BrowserSdkLevel(),
    appLauncher: new BrowserAppLauncher(),
    imagePicker: new CanvasImagePicker(),
    printer: new WindowPrinter(),
    // The fallback to an empty string keeps the word "undefined" out of the console when there is
    // no component stack.
    presentError: (error, componentStack) => console.error(error, componentStack ?? ""),
  };
}
