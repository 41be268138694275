import type { AdsSdk, AdViews } from "./ads_sdk";
import type { AppLauncher } from "./app_launcher";
import type { AnalyticsBackend } from "./analytics";
import type { CrashReporter } from "./crash_reporter";
import type { DeviceInfoSource, TimeZoneSource } from "./device_info";
import type { FileSystem } from "./file_system";
import type { FirebaseCore } from "./firebase_core";
import type { GallerySaver } from "./gallery_saver";
import type { ImagePicker } from "./image_picker";
import type { InAppMessaging } from "./in_app_messaging";
import type { LocalNotifications } from "./local_notifications";
import type { Logger } from "./logger";
import type { MessagingStartup } from "./messaging";
import type { PackageInfoSource } from "./package_info";
import type { PageQuiet } from "./page_quiet";
import type { PageVisibility } from "./page_visibility";
import type { PushMessaging } from "./push_messaging";
import type { Permissions } from "./permissions";
import type { Printer } from "./printer";
import type { RemoteConfigBackend } from "./remote_config_backend";
import type { SdkLevelSource } from "./sdk_level";
import type { ShareSheet } from "./share_sheet";
import type { SystemBack } from "./system_back";
import type { TemporaryFiles } from "./temporary_files";
import type { PageHints } from "./page_hints";
import type { TextAssets } from "./text_assets";
import type { UncaughtErrorSource } from "./uncaught_errors";
import type { UrlLauncher } from "./url_launcher";

/** Every device and browser facility the app uses, composed once at start. */
export interface Platform {
  readonly logger: Logger;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly timeZone: TimeZoneSource;
  readonly textAssets: TextAssets;
  readonly fileSystem: FileSystem;
  /** Hints the page's static first paint reads before any app code runs (the theme mode). */
  readonly pageHints: PageHints;
  /** The app's documents directory, or null when the platform has none. */
  documentsDirectory(): Promise<string | null>;
  readonly firebase: FirebaseCore;
  readonly messaging: MessagingStartup;
  /** Loads on first use: the push code is not part of the first screen. */
  readonly push: () => Promise<PushMessaging>;
  readonly inAppMessaging: InAppMessaging;
  /** The ads facility of the deployment's network, drawing with the given views; its code is fetched with this call. */
  loadAdsSdk(views: AdViews): Promise<AdsSdk>;
  readonly remoteConfig: RemoteConfigBackend;
  readonly analytics: AnalyticsBackend;
  readonly crashReporter: CrashReporter;
  readonly uncaughtErrors: UncaughtErrorSource;
  readonly urlLauncher: UrlLauncher;
  readonly systemBack: SystemBack;
  readonly pageVisibility: PageVisibility;
  readonly pageQuiet: PageQuiet;
  readonly notifications: LocalNotifications;
  readonly gallerySaver: GallerySaver;
  readonly shareSheet: ShareSheet;
  readonly temporaryFiles: TemporaryFiles;
  readonly permissions: Permissions;
  readonly sdkLevel: SdkLevelSource;
  readonly appLauncher: AppLauncher;
  readonly imagePicker: ImagePicker;
  readonly printer: Printer;
  /** How the UI framework presents an error on the console. */
  presentError(error: unknown, componentStack: string | undefined): void;
}
