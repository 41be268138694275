/*
 * Assembles a whole platform out of in-memory pieces, so start-up and the services over it can run
 * in a test. Start-up calls from several pieces go into one shared list, which lets a test check
 * their order across facilities. Options replace single pieces or make them fail, and the rest get
 * fixed defaults. The returned type exposes the memory classes themselves, so tests can reach
 * their recorded data and triggers without casts.
 */
import { DefaultApp } from "../default_app";
import type { BackgroundMessageHandler, MessagingStartup } from "../messaging";
import type { Platform } from "../platform";
import type { RemoteConfigBackend } from "../remote_config_backend";
import type { UncaughtErrorSource } from "../uncaught_errors";
import { MemoryAdsSdk } from "./memory_ads_sdk";
import { MemoryAnalytics } from "./memory_analytics";
import { MemoryAppLauncher } from "./memory_app_launcher";
import { MemoryCrashReporter } from "./memory_crash_reporter";
import { FixedTimeZone, MemoryDeviceInfo, MemoryPackageInfo } from "./memory_device_info";
import { MemoryFileSystem } from "./memory_file_system";
import { MemoryGallerySaver } from "./memory_gallery_saver";
import { MemoryImagePicker } from "./memory_image_picker";
import { MemoryKeyValueCache } from "./memory_key_value_cache";
import { MemoryLogger } from "./memory_logger";
import { MemoryNotifications } from "./memory_notifications";
import { MemoryPermissions } from "./memory_permissions";
import { MemoryPrinter } from "./memory_printer";
import { MemoryPushMessaging } from "./memory_push_messaging";
import { MemoryRemoteConfig } from "./memory_remote_config";
import { MemorySdkLevel } from "./memory_sdk_level";
import { MemoryShareSheet } from "./memory_share_sheet";
import { MemorySystemBack } from "./memory_system_back";
import { MemoryPageQuiet } from "./memory_page_quiet";
import { MemoryPageVisibility } from "./memory_page_visibility";
import { MemoryTemporaryFiles } from "./memory_temporary_files";
import { MemoryTextAssets } from "./memory_text_assets";
import { MemoryUrlLauncher } from "./memory_url_launcher";

export class MemoryMessaging implements MessagingStartup {
  handler: BackgroundMessageHandler | undefined;

  constructor(private readonly failure?: Error) {}

  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    // Throws at once rather than through a promise, and leaves the handler unset.
    if (this.failure !== undefined) throw this.failure;
    this.handler = handler;
  }
}

/** Uncaught errors raised by hand in tests. */
export class MemoryUncaughtErrors implements UncaughtErrorSource {
  private listeners: ((error: unknown) => void)[] = [];

  listen(onError: (error: unknown) => void): () => void {
    this.listeners.push(onError);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that removes itself
      // during raise does not make the running loop skip its neighbour. A function added twice is
      // removed twice.
      this.listeners = this.listeners.filter((listener) => listener !== onError);
    };
  }

  raise(error: unknown): void {
    // Runs the listeners synchronously in the order added; if one throws, the later ones are not
    // called.
    for (const listener of this.listeners) listener(error);
  }
}

export interface MemoryPlatform extends Platform {
  /**
   * These members narrow the types of Platform to the memory classes.
   */
  readonly logger: MemoryLogger;
  readonly fileSystem: MemoryFileSystem;
  readonly analytics: MemoryAnalytics;
  readonly crashReporter: MemoryCrashReporter;
  readonly uncaughtErrors: MemoryUncaughtErrors;
  readonly messaging: MemoryMessaging;
  readonly push: () => Promise<MemoryPushMessaging>;
  /** The push messaging that `push` hands out. */
  readonly memoryPush: MemoryPushMessaging;
  readonly urlLauncher: MemoryUrlLauncher;
  readonly systemBack: MemorySystemBack;
  readonly pageVisibility: MemoryPageVisibility;
  readonly notifications: MemoryNotifications;
  readonly adsSdk: MemoryAdsSdk;
  /** Every call into a start-up facility, in order. */
  readonly calls: string[];
}

export interface MemoryPlatformOptions {
  readonly remoteConfig?: RemoteConfigBackend;
  /**
   * Makes registering the background handler throw.
   */
  readonly messagingFailure?: Error;
  /**
   * Makes getToken and getInitialMessage reject; push() itself still resolves.
   */
  readonly pushFailure?: Error;
  /**
   * Null is a value of its own here and is passed on; only leaving the option out gives
   * "/documents".
   */
  readonly documentsDirectory?: string | null;
  /**
   * Handing the same instance to two platforms lets the second find the files of the first, as
   * after a restart.
   */
  readonly fileSystem?: MemoryFileSystem;
}

/** All facilities in memory, for tests of start-up and of the services over them. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const calls: string[] = [];
  const firebase = new DefaultApp();
  // Created once up front, so push() and memoryPush give the same object and a test can deliver to
  // the listeners the app registered.
  const push = new MemoryPushMessaging(undefined, options.pushFailure);
  // The callback writes to the shared list, which puts the ads entry in order with the others.
  const adsSdk = new MemoryAdsSdk(() => calls.push("ads.initialize"));
  return {
    calls,
    memoryPush: push,
    logger: new MemoryLogger(),
    packageInfo: new MemoryPackageInfo({ appName: "Orvane", packageName: "app.orvane", version: "1.2.3", buildNumber: "45" }),
    deviceInfo: new MemoryDeviceInfo({ model: "Pixel 7", manufacturer: "Google", osVersion: "14" }),
    timeZone: new FixedTimeZone("GMT+6:30"),
    textAssets: new MemoryTextAssets({}),
    fileSystem: options.fileSystem ?? new MemoryFileSystem(),
    pageHints: new MemoryKeyValueCache(),
    // Compares with undefined because ?? would turn an explicit null into the default path.
    documentsDirectory: async () => (options.documentsDirectory === undefined ? "/documents" : options.documentsDirectory),
    firebase: {
      initializeApp: async (appOptions) => {
        // Noted before the call, so an initialization that fails still appears in the list.
        calls.push("firebase.initializeApp");
        await firebase.initializeApp(appOptions);
      },
      // A getter, so each access asks the wrapped app again; a plain property would keep the value
      // from before initialization.
      get defaultApp() {
        return firebase.defaultApp;
      },
    },
    messaging: new MemoryMessaging(options.messagingFailure),
    push: async () => push,
    inAppMessaging: {
      // Records the argument too, as in "inAppMessaging.dataCollection=false"; void drops the new
      // length that push returns.
      setAutomaticDataCollectionEnabled: async (enabled) => void calls.push(`inAppMessaging.dataCollection=${enabled}`),
      setMessagesSuppressed: async (suppressed) => void calls.push(`inAppMessaging.suppressed=${suppressed}`),
    },
    adsSdk,
    // Resolves to the same object as adsSdk, so what the app does to the loaded SDK is visible
    // there.
    loadAdsSdk: async () => adsSdk,
    remoteConfig: options.remoteConfig ?? new MemoryRemoteConfig(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    uncaughtErrors: new MemoryUncaughtErrors(),
    urlLauncher: new MemoryUrlLauncher(),
    systemBack: new MemorySystemBack(),
    pageVisibility: new MemoryPageVisibility(),
    pageQuiet: new MemoryPageQuiet(),
    notifications: new MemoryNotifications(),
    gallerySaver: new MemoryGallerySaver(),
    shareSheet: new MemoryShareSheet(),
    temporaryFiles: new MemoryTemporaryFiles(),
    permissions: new MemoryPermissions(true),
    sdkLevel: new MemorySdkLevel(34),
    appLauncher: new MemoryAppLauncher(),
    imagePicker: new MemoryImagePicker(),
    printer: new MemoryPrinter(),
    // Shares the list with the start-up calls, so a test sees when an error was presented: an
    // Error with message "x" adds "presented Error: x".
    presentError: (error) => calls.push(`presented ${String(error)}`),
  };
}
