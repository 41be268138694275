import { foregroundNotification, type RemoteMessage } from "../models/remote_message";
import type { Logger } from "../platform/logger";
import type { PushMessaging, PushToken } from "../platform/push_messaging";
import { PriceAlertService } from "./price_alert_service";
import type { PushRegistrationService } from "./push_registration_service";
import type { StorageService } from "./storage/storage_service";

export interface PushMessagesDependencies {
  readonly messaging: PushMessaging;
  readonly registration: Pick<PushRegistrationService, "applicationServerKey" | "register" | "saveAlerts">;
  readonly storage: StorageService;
  readonly logger: Logger;
  readonly showLocal: (body: string, payload: string, title: string) => Promise<void>;
  readonly openRoute: (route: string) => void;
  /** Where a tap on one of the app's own notifications leads. */
  readonly handleNotificationPayload: (payload: string | undefined) => void;
  /** Told of each new subscription, once the backend has it. */
  readonly keepToken: (token: PushToken) => void;
}

/**
 * The push side of the notification service, loaded after the first screen: the messaging listeners, the message
 * that started the app, the subscription as the messaging token with its backend registration, and the price
 * alerts registered against it.
 */
export class PushMessages {
  private token: PushToken | undefined;
  readonly alerts: PriceAlertService;

  constructor(private readonly dependencies: PushMessagesDependencies) {
    this.alerts = new PriceAlertService(
      dependencies.storage,
      async (list) => {
        if (this.token === undefined) return false;
        await this.dependencies.registration.saveAlerts(this.token, list);
        return true;
      },
      dependencies.logger,
    );
  }

  /** The launching tap, the listeners and the opening message; a failure is logged with its fixed prefix and ends the steps. */
  async start(): Promise<void> {
    const { messaging, logger } = this.dependencies;
    try {
      messaging.onTokenRefresh((token) => {
        logger.info("Messaging token refreshed");
        void this.adopt(token, "Messaging token refresh failed: ");
      });
      messaging.onMessage((message) => void this.onForegroundMessage(message));
      messaging.onMessageOpenedApp((message) => {
        logger.info(`Opened from FCM: ${message.messageId ?? ""}`);
        this.handleOpenedMessage(message);
      });
      this.dependencies.handleNotificationPayload(await messaging.getLaunchPayload());
      const initial = await messaging.getInitialMessage();
      if (initial !== undefined) this.handleOpenedMessage(initial);
    } catch (error) {
      logger.error("FCM init failed: ", error);
    }
  }

  /** Asks for the subscription and sends it to the backend; never fails, a failure is logged. */
  async fetchToken(): Promise<void> {
    if (this.token !== undefined) return;
    const { messaging, logger } = this.dependencies;
    try {
      const token = await messaging.getToken(await this.dependencies.registration.applicationServerKey());
      if (token === undefined) return;
      logger.info("Messaging token received");
      await this.adopt(token, "FCM init failed: ");
    } catch (error) {
      logger.error("FCM init failed: ", error);
    }
  }

  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    this.dependencies.logger.info(`Foreground FCM: ${message.messageId ?? ""}`);
    const shown = foregroundNotification(message);
    if (shown !== undefined) await this.dependencies.showLocal(shown.body, shown.payload, shown.title);
  }

  handleOpenedMessage(message: RemoteMessage): void {
    const route = message.data.route;
    if (route !== undefined && route !== "") this.dependencies.openRoute(route);
  }

  private async adopt(token: PushToken, prefix: string): Promise<void> {
    this.token = token;
    this.dependencies.keepToken(token);
    try {
      await this.dependencies.registration.register(token);
      // Alerts edited without a connection, or before there was a subscription, go to the backend now.
      await this.alerts.sync();
    } catch (error) {
      this.dependencies.logger.error(prefix, error);
    }
  }
}
