/// <reference lib="webworker" />
// The service worker: the built app is kept so that it starts offline, and notification taps find the page.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the same document; the API and the hosted configuration always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/^\/api\//, /^\/config\//, /^\/admin(?:\/|$)/] }));

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const payload = (event.notification.data as { payload?: unknown } | null)?.payload;
  const message = { type: "orv_notification_tap", payload: typeof payload === "string" ? payload : "" };
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const page = pages[0];
      if (page !== undefined) {
        await page.focus();
        page.postMessage(message);
        return;
      }
      const opened = await self.clients.openWindow("/");
      opened?.postMessage(message);
    })(),
  );
});
