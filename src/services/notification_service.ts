import type { FirebaseCore, FirebaseOptions } from "../platform/firebase_core";
import type { LocalNotifications } from "../platform/local_notifications";
import type { Logger } from "../platform/logger";
import type { RemoteMessage } from "../platform/messaging";
import type { SettingsService } from "./storage/settings_service";
import type { TranslationKey } from "../core/i18n/translations";

export const generalChannel = { id: "orv_general", name: "ORV Notifications", description: "General app notifications" } as const;
export const openGalleryPayload = "open_gallery";

export interface NotificationDependencies {
  readonly notifications: LocalNotifications;
  readonly settings: SettingsService;
  readonly logger: Logger;
  readonly translate: (key: TranslationKey) => string;
  readonly openRoute: (route: string) => void;
  readonly openGallery: () => Promise<void>;
}

/** Local notifications on the app's one channel, the permission, and where a tap leads. */
export class NotificationService {
  private notificationId = 0;

  constructor(private readonly dependencies: NotificationDependencies) {}

  async init(): Promise<void> {
    const { notifications } = this.dependencies;
    notifications.listen((payload) => this.handleNotificationPayload(payload));
    await notifications.createChannel(generalChannel);
  }

  /** Never fails: a refused or broken permission request answers false. */
  async requestPermission(): Promise<boolean> {
    const { notifications, logger } = this.dependencies;
    try {
      let status = await notifications.permission();
      if (status !== "granted") status = await notifications.requestPermission();
      logger.info(`Notification permission: ${status}`);
      return status === "granted";
    } catch (error) {
      logger.error("Notification permission failed: ", error);
      return false;
    }
  }

  /** Posts one notification; a failure is logged and goes no further. */
  async showLocal(body: string, payload: string, title: string): Promise<void> {
    const id = this.notificationId++;
    try {
      await this.dependencies.notifications.show({ id, channelId: generalChannel.id, title, body, payload });
    } catch (error) {
      this.dependencies.logger.error("showLocal failed: ", error);
    }
  }

  notify(body: string, title?: string, payload?: string): Promise<void> {
    return this.showLocal(body, payload ?? "", title ?? this.dependencies.translate("app_name_en"));
  }

  /** Once per installation; the flag is cleared even when posting failed. */
  async showWelcomeNotificationIfFirstLaunch(): Promise<void> {
    const { settings, translate } = this.dependencies;
    if (!settings.isFirstLaunch) return;
    await this.notify(translate("welcome_notification"), translate("welcome_notification_title"));
    await settings.completeFirstLaunch();
  }

  handleNotificationPayload(payload: string | undefined): void {
    if (payload === undefined || payload === "") return;
    if (payload === openGalleryPayload) {
      void this.dependencies.openGallery();
      return;
    }
    this.dependencies.openRoute(payload);
  }
}

export interface BackgroundContext {
  readonly firebase: FirebaseCore;
  readonly options: FirebaseOptions;
  readonly logger: Logger;
}

/**
 * Runs apart from the UI for push messages that arrive in the background; it shows nothing itself,
 * since the system shows the message's own notification block.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage, context: BackgroundContext): Promise<void> {
  await context.firebase.initializeApp(context.options);
  context.logger.info(`Background FCM: ${message.messageId ?? ""}`);
}
