import { action, makeObservable, observable } from "mobx";
import { foregroundNotification, openedRoute, type RemoteMessage } from "../models/remote_message";
import type { FirebaseCore, FirebaseOptions } from "../platform/firebase_core";
import type { LocalNotifications } from "../platform/local_notifications";
import type { Logger } from "../platform/logger";
import type { PushMessaging, PushToken } from "../platform/push_messaging";
import type { SettingsService } from "./storage/settings_service";
import type { TranslationKey } from "../core/i18n/translations";

export const generalChannel = { id: "orv_general", name: "ORV Notifications", description: "General app notifications" } as const;
export const openGalleryPayload = "open_gallery";

/** The backend's side of the messaging token. */
export interface PushBackend {
  applicationServerKey(): Promise<string>;
  register(token: PushToken): Promise<void>;
}

export interface NotificationDependencies {
  readonly notifications: LocalNotifications;
  readonly messaging: PushMessaging;
  readonly pushBackend: PushBackend;
  readonly settings: SettingsService;
  readonly logger: Logger;
  readonly translate: (key: TranslationKey) => string;
  readonly openRoute: (route: string) => void;
  readonly openGallery: () => Promise<void>;
  /** Told of each new messaging token, once the backend has it. */
  readonly onToken?: (token: PushToken) => void;
}

/** Push messages and local notifications on the app's one channel, the permission, and where a tap leads. */
export class NotificationService {
  private notificationId = 0;
  /** The last messaging token, in its JSON form; kept in memory only. */
  fcmToken = "";
  private token: PushToken | undefined;

  constructor(private readonly dependencies: NotificationDependencies) {
    makeObservable<NotificationService, "keepToken">(this, { fcmToken: observable, keepToken: action });
  }

  /** The current push subscription, once there is one. */
  get pushToken(): PushToken | undefined {
    return this.token;
  }

  async init(): Promise<void> {
    await this.initLocal();
    await this.initFcm();
  }

  private async initLocal(): Promise<void> {
    const { notifications } = this.dependencies;
    notifications.listen((payload) => this.handleNotificationPayload(payload));
    this.handleNotificationPayload(await notifications.launchPayload());
    await notifications.createChannel(generalChannel);
  }

  /**
   * The listeners come before the token: subscribing waits on the service worker and the network, so it goes
   * on after start-up, and a failure there must not leave messages that arrive unshown.
   */
  private async initFcm(): Promise<void> {
    const { messaging, logger } = this.dependencies;
    try {
      messaging.onTokenRefresh((token) => {
        logger.info("Messaging token refreshed");
        void this.adoptToken(token, "Messaging token refresh failed: ");
      });
      messaging.onMessage((message) => void this.onForegroundMessage(message));
      messaging.onMessageOpenedApp((message) => {
        logger.info(`Opened from FCM: ${message.messageId ?? ""}`);
        this.handleOpenedMessage(message);
      });
      const initial = await messaging.getInitialMessage();
      if (initial !== undefined) this.handleOpenedMessage(initial);
    } catch (error) {
      logger.error("FCM init failed: ", error);
      return;
    }
    void this.fetchToken("FCM init failed: ");
  }

  /** Asks for the subscription and sends it to the backend; never fails, the failure is logged under `prefix`. */
  private async fetchToken(prefix: string): Promise<void> {
    const { messaging, pushBackend, logger } = this.dependencies;
    try {
      const token = await messaging.getToken(await pushBackend.applicationServerKey());
      if (token === undefined) return;
      logger.info("Messaging token received");
      await this.adoptToken(token, prefix);
    } catch (error) {
      logger.error(prefix, error);
    }
  }

  private async adoptToken(token: PushToken, prefix: string): Promise<void> {
    this.keepToken(token);
    try {
      await this.dependencies.pushBackend.register(token);
      this.dependencies.onToken?.(token);
    } catch (error) {
      this.dependencies.logger.error(prefix, error);
    }
  }

  private keepToken(token: PushToken): void {
    this.token = token;
    this.fcmToken = JSON.stringify(token);
  }

  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    this.dependencies.logger.info(`Foreground FCM: ${message.messageId ?? ""}`);
    const shown = foregroundNotification(message);
    if (shown !== undefined) await this.showLocal(shown.body, shown.payload, shown.title);
  }

  /** Never fails: a refused or broken permission request answers false. Granted, the subscription follows. */
  async requestPermission(): Promise<boolean> {
    const { notifications, logger } = this.dependencies;
    try {
      let status = await notifications.permission();
      if (status !== "granted") status = await notifications.requestPermission();
      logger.info(`Notification permission: ${status}`);
      if (status !== "granted") return false;
      if (this.token === undefined) void this.fetchToken("Messaging token failed: ");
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

  handleOpenedMessage(message: RemoteMessage): void {
    const route = openedRoute(message);
    if (route !== undefined) this.dependencies.openRoute(route);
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
