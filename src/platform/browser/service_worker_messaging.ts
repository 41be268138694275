import type { BackgroundMessageHandler, MessagingStartup } from "../messaging";

/**
 * In the browser the service worker is the background context: it receives every push and logs and shows the
 * background ones itself, with no page to run a handler in. A native shell would call the handler here.
 */
export class ServiceWorkerMessaging implements MessagingStartup {
  registerBackgroundHandler(_handler: BackgroundMessageHandler): void {
    // Nothing to hand over: see above.
  }
}
