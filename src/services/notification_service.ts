import type { RemoteMessage } from "../models/remote_message";
import type { FirebaseCore, FirebaseOptions } from "../platform/firebase_core";
import type { LocalNotifications } from "../platform/local_notifications";
import type { Logger } from "../platform/logger";
import type { PushToken } from "../platform/push_messaging";
import type { TranslationKey } from "../core/i18n/translations";
import type { PushMessages } from "./push_messages";
import type { SettingsService } from "./storage/settings_service";

export const generalChannel = { id: "orv_general", name: "ORV Notifications", description: "General app notifications" } as const;
export const openGalleryPayload = "open_gallery";

export interface NotificationDependencies {
  readonly notifications: LocalNotifications;
  readonly settings: SettingsService;
  readonly logger: Logger;
  readonly translate: (key: TranslationKey) => string;
  readonly openRoute: (route: string) => void;
  readonly openGallery: () => Promise<void>;
  /** Builds the push side for this service; it loads on first use, so the first screen does not carry it. */
  readonly loadPush: (service: NotificationService) => Promise<PushMessages>;
}

/** Local notifications on the app's one channel, push messages shown through them, the permission, and where a tap leads. */
export class NotificationService {
  private notificationId = 0;
  /** The current push subscription, once there is one; kept in memory only. */
  pushToken: PushToken | undefined;
  private push: Promise<PushMessages | undefined> | undefined;

  constructor(private readonly dependencies: NotificationDependencies) {}

  /** The last messaging token, in its JSON form; empty before the first. */
  get fcmToken(): string {
    return this.pushToken === undefined ? "" : JSON.stringify(this.pushToken);
  }

  async init(): Promise<void> {
    const { notifications } = this.dependencies;
    notifications.listen((payload) => this.handleNotificationPayload(payload));
    await notifications.createChannel(generalChannel);
  }

  /**
   * The messaging side, started by the first permission step (once the first screen is up): the tap that
   * launched the app, the listeners and the opening message. A route named before the shell shows is held.
   */
  startMessaging(): Promise<PushMessages | undefined> {
    this.push ??= this.dependencies.loadPush(this).then(
      async (push) => {
        await push.start();
        return push;
      },
      (error: unknown) => void this.dependencies.logger.error("FCM init failed: ", error),
    );
    return this.push;
  }

  /** Never fails: a refused or broken permission request answers false. Granted, the subscription follows. */
  async requestPermission(): Promise<boolean> {
    const { notifications, logger } = this.dependencies;
    const messaging = this.startMessaging();
    try {
      let status = await notifications.permission();
      if (status !== "granted") status = await notifications.requestPermission();
      logger.info(`Notification permission: ${status}`);
      if (status !== "granted") return false;
      void messaging.then((push) => push?.fetchToken());
      return true;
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
