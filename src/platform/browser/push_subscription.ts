import type { PushToken } from "../push_messaging";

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

function sameKey(subscription: PushSubscription, expected: Uint8Array): boolean {
  const current = subscription.options.applicationServerKey;
  if (current === null) return false;
  const actual = new Uint8Array(current);
  return actual.length === expected.length && actual.every((byte, index) => byte === expected[index]);
}

async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!("serviceWorker" in navigator)) return undefined;
  const late = new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), workerReadyMs));
  return Promise.race([navigator.serviceWorker.ready, late]);
}

/** The worker's subscription made with `applicationServerKey`; one made with another key is replaced. */
export async function currentSubscription(applicationServerKey: string): Promise<PushToken | undefined> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return undefined;
  const registration = await activeRegistration();
  if (registration === undefined) return undefined;
  const key = keyBytes(applicationServerKey);
  const existing = await registration.pushManager.getSubscription();
  if (existing !== null && sameKey(existing, key)) return tokenOf(existing);
  // A subscription made with another key (the server's pair changed) can no longer be sent to.
  await existing?.unsubscribe();
  return tokenOf(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
}
