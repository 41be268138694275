/// <reference lib="webworker" />
// The service worker: the built app is kept so that it starts offline, push messages are shown or handed to the
// page in front, and notification taps find or open the page.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { backgroundNotification, parseRemoteMessage } from "../../models/remote_message";
import { textLanguage } from "../../models/text_language";
import { launchUrl, readNotificationData, type LaunchDetails, type NotificationData, type PageToWorker, type WorkerToPage } from "./push_protocol";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the same document; the API and the hosted configuration always go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html"), { denylist: [/^\/api\//, /^\/config\//, /^\/admin(?:\/|$)/] }));

const icon = "assets/images/app_logo_foreground.png";

function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

function post(page: Client, message: WorkerToPage): void {
  page.postMessage(message);
}

/** Pages whose push code listens; a page still starting cannot take a push, so the system shows it instead. */
const listening = new Set<string>();

self.addEventListener("message", (event) => {
  const data = event.data as PageToWorker | null;
  if (data?.type !== "orv_push_ready" || !(event.source instanceof WindowClient)) return;
  listening.add(event.source.id);
  post(event.source, { type: "orv_push_listening" });
});

async function receive(text: string): Promise<void> {
  const message = parseRemoteMessage(text);
  if (message === undefined) {
    console.error("Push message ignored: the payload is not a message");
    return;
  }
  const front = (await windows()).find((page) => page.focused && listening.has(page.id));
  if (front !== undefined) {
    // The page shows it as a local notification by the foreground rules.
    post(front, { type: "orv_push", message });
    return;
  }
  console.info(`Background FCM: ${message.messageId ?? ""}`);
  const shown = backgroundNotification(message);
  if (shown === undefined) return;
  const data: NotificationData = { message };
  await self.registration.showNotification(shown.title, { body: shown.body, lang: textLanguage(`${shown.title}\n${shown.body}`), icon, data });
}

self.addEventListener("push", (event) => {
  let text: string;
  try {
    text = event.data?.text() ?? "";
  } catch (error) {
    console.error("Push message ignored: ", error);
    return;
  }
  event.waitUntil(receive(text).catch((error: unknown) => console.error("Push message failed: ", error)));
});

function tapMessage(data: NotificationData): WorkerToPage {
  return "payload" in data ? { type: "orv_notification_tap", payload: data.payload } : { type: "orv_push_opened", message: data.message };
}

function launchDetails(data: NotificationData): LaunchDetails {
  return "payload" in data ? { kind: "payload", payload: data.payload } : { kind: "message", message: data.message };
}

async function openTapped(data: NotificationData): Promise<void> {
  const page = (await windows())[0];
  if (page === undefined) {
    // A new window cannot be sure to hear a message in time, so what was tapped travels in its address.
    await self.clients.openWindow(launchUrl(launchDetails(data)));
    return;
  }
  if ("message" in data && !listening.has(page.id)) {
    // The page's push code is not listening yet (or this worker restarted): the page starts again with the tap.
    await page.navigate(launchUrl(launchDetails(data)));
    await page.focus().catch((error: unknown) => console.error("Focusing the app failed: ", error));
    return;
  }
  // The page hears of the tap first: bringing it to the front may be refused, and the route must not be lost.
  post(page, tapMessage(data));
  await page.focus().catch((error: unknown) => console.error("Focusing the app failed: ", error));
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const data = readNotificationData(event.notification.data) ?? { payload: "" };
  event.waitUntil(openTapped(data).catch((error: unknown) => console.error("Opening a notification failed: ", error)));
});

/** The browser renewed or dropped the subscription: subscribe again with the same key and let a page re-register it. */
self.addEventListener("pushsubscriptionchange", (event) => {
  const change = event as Event & { oldSubscription?: PushSubscription | null; newSubscription?: PushSubscription | null; waitUntil(promise: Promise<unknown>): void };
  change.waitUntil(
    (async () => {
      const key = change.oldSubscription?.options.applicationServerKey;
      if ((change.newSubscription ?? null) === null && key !== undefined && key !== null) {
        await self.registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      }
      for (const page of await windows()) post(page, { type: "orv_push_subscription_change" });
    })().catch((error: unknown) => console.error("Push subscription renewal failed: ", error)),
  );
});
