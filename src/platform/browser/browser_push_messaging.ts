import type { RemoteMessage } from "../../models/remote_message";
import type { PushMessaging, PushToken } from "../push_messaging";
import { readWorkerMessage, type LaunchDetails, type WorkerToPage } from "./push_protocol";

/** How long the app waits for its service worker to become active before it goes on without a subscription. */
const workerReadyMs = 10_000;

function tokenOf(subscription: PushSubscription): PushToken {
  const json = subscription.toJSON();
  const p256dh = json.keys?.["p256dh"];
  const auth = json.keys?.["auth"];
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined) throw new Error("The push subscription has no keys");
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (base64url.length % 4)) % 4));
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return undefined;
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), workerReadyMs));
  return Promise.race([navigator.serviceWorker.ready, late]);
}

/**
 * The browser's Push API. The service worker receives the pushes; it hands the page those that arrive while a
 * window is in front, and the taps on their notifications.
 */
export class BrowserPushMessaging implements PushMessaging {
  private applicationServerKey: string | undefined;
  private readonly listeners: { [K in WorkerToPage["type"]]: ((message: Extract<WorkerToPage, { type: K }>) => void)[] } = {
    orv_push: [],
    orv_push_opened: [],
    orv_notification_tap: [],
    orv_push_subscription_change: [],
  };

  constructor(private readonly launch: LaunchDetails | undefined) {
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent<unknown>) => {
      const message = readWorkerMessage(event.data);
      if (message === undefined) return;
      for (const listener of this.listeners[message.type]) (listener as (message: WorkerToPage) => void)(message);
    });
  }

  async getToken(applicationServerKey: string): Promise<PushToken | undefined> {
    this.applicationServerKey = applicationServerKey;
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return undefined;
    const registration = await activeRegistration();
    if (registration === undefined) return undefined;
    const existing = await registration.pushManager.getSubscription();
    if (existing !== null && this.sameKey(existing, applicationServerKey)) return tokenOf(existing);
    // A subscription made with another key (the server's keys changed) cannot be sent to; it is replaced.
    await existing?.unsubscribe();
    const subscription = await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(applicationServerKey) });
    return tokenOf(subscription);
  }

  onTokenRefresh(listener: (token: PushToken) => void): void {
    this.listeners.orv_push_subscription_change.push(() => {
      const key = this.applicationServerKey;
      if (key === undefined) return;
      void this.getToken(key).then((token) => token !== undefined && listener(token), (error: unknown) => console.error("Push subscription renewal failed: ", error));
    });
  }

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.listeners.orv_push.push((event) => listener(event.message));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.listeners.orv_push_opened.push((event) => listener(event.message));
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.launch?.kind === "message" ? this.launch.message : undefined;
  }

  private sameKey(subscription: PushSubscription, applicationServerKey: string): boolean {
    const current = subscription.options.applicationServerKey;
    if (current === null) return false;
    const expected = keyBytes(applicationServerKey);
    const actual = new Uint8Array(current);
    return actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
  }
}
