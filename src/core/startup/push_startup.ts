/*
 * Builds the push message handler around a notification service that already exists. The
 * platform's messaging is awaited first, then everything is joined by closures, so payloads and
 * local notices go back through that same service while routes go through the route opener.
 */
import type { Platform } from "../../platform/platform";
import type { ApiClient } from "../../services/api_client";
import type { NotificationService } from "../../services/notification_service";
import { PushMessages } from "../../services/push_messages";
import { PushRegistrationService } from "../../services/push_registration_service";
import type { SettingsService } from "../../services/storage/settings_service";
import type { StorageService } from "../../services/storage/storage_service";
import type { RouteOpener } from "../navigation/route_opener";

export interface PushStartup {
  readonly platform: Platform;
  readonly client: ApiClient;
  readonly storage: StorageService;
  readonly settings: SettingsService;
  readonly routes: RouteOpener;
}

/** The push side of `service`, composed when the messaging starts; this module loads with it. */
export async function createPushMessages(service: NotificationService, { platform, client, storage, settings, routes }: PushStartup): Promise<PushMessages> {
  // Awaiting the messaging happens while the argument is being put together, so a rejection there
  // reaches the caller and no PushMessages is made.
  return new PushMessages({
    messaging: await platform.push(),
    registration: new PushRegistrationService(client, () => settings.language),
    storage,
    logger: platform.logger,
    showLocal: (body, payload, title) => service.showLocal(body, payload, title),
    openRoute: (route) => routes.open(route),
    handleNotificationPayload: (payload) => service.handleNotificationPayload(payload),
    // The token is kept on the service passed in, not returned to the caller.
    keepToken: (token) => {
      service.pushToken = token;
    },
  });
}
