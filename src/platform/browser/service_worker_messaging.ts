import type { BackgroundMessageHandler, MessagingStartup, RemoteMessage } from "../messaging";

interface RelayedPush {
  readonly type: "orv_push";
  readonly message: RemoteMessage;
}

function isRelayedPush(data: unknown): data is RelayedPush {
  if (typeof data !== "object" || data === null) return false;
  const candidate = data as { type?: unknown; message?: { data?: unknown } };
  return candidate.type === "orv_push" && typeof candidate.message?.data === "object" && candidate.message.data !== null;
}

/** Push messages that the service worker received while the page was in the background, relayed to the handler. */
export class ServiceWorkerMessaging implements MessagingStartup {
  registerBackgroundHandler(handler: BackgroundMessageHandler): void {
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent<unknown>) => {
      if (isRelayedPush(event.data)) void handler(event.data.message);
    });
  }
}
