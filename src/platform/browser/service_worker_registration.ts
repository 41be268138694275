import type { Logger } from "../logger";

/**
 * Registers the worker that keeps the app for offline starts. A new version waits until every page of
 * the old one is closed, so a running page never loses the chunks it still has to load.
 */
export function registerServiceWorker(logger: Logger, url = "/service_worker.js"): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(url, { scope: "/" }).catch((error: unknown) => logger.error("Service worker registration failed: ", error));
}
