import type { LocalNotifications, NotificationChannel, NotificationPermission } from "../local_notifications";
import { textLanguage } from "../../models/text_language";
import type { NotificationData } from "./push_protocol";

function current(): NotificationPermission {
  if (typeof Notification === "undefined") return "denied";
  return Notification.permission === "default" ? "prompt" : Notification.permission;
}

/** How long the app waits for an answer to the permission prompt before it goes on. */
const promptAnswerMs = 10_000;

/**
 * The registration once its worker is active: on a first start the worker is still installing when the first
 * notification (the welcome) is posted, and a registration without an active worker cannot show one.
 */
function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const pending = registration.installing ?? registration.waiting;
  if (registration.active !== null || pending === null) return Promise.resolve(registration);
  return new Promise((resolve, reject) => {
    pending.addEventListener("statechange", () => {
      if (pending.state === "activated") resolve(registration);
      else if (pending.state === "redundant") reject(new Error("The service worker did not install, so no notification can be shown"));
    });
  });
}

/** The browser's notifications; browsers have no channels, so the channel only names the tag group. */
export class WebNotifications implements LocalNotifications {
  private onTap: (payload: string) => void = () => undefined;

  async permission(): Promise<NotificationPermission> {
    return current();
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === "undefined") return "denied";
    // A browser may hold the prompt back quietly and never answer; the first launch must still finish.
    const unanswered = new Promise<NotificationPermission>((resolve) => setTimeout(() => resolve("prompt"), promptAnswerMs));
    const answered = Notification.requestPermission().then((answer) => (answer === "default" ? "prompt" : answer));
    return Promise.race([answered, unanswered]);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    if (typeof Notification === "undefined") throw new Error("This browser has no notifications");
  }

  listen(onTap: (payload: string) => void): void {
    this.onTap = onTap;
    // Notifications posted through the service worker report their taps from there.
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === "orv_notification_tap" && typeof data.payload === "string") this.onTap(data.payload);
    });
  }

  async show({ id, channelId, title, body, payload }: { id: number; channelId: string; title: string; body: string; payload: string }): Promise<void> {
    const data: NotificationData = { payload };
    const options: NotificationOptions = {
      body,
      // So a screen reader reads a Myanmar notification in a Myanmar voice whatever the system's language.
      lang: textLanguage(`${title}\n${body}`),
      tag: `${channelId}-${id}`,
      data,
      icon: "assets/images/app_logo_foreground.png",
    };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration !== undefined) {
      await (await activated(registration)).showNotification(title, options);
      return;
    }
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.onTap(payload);
    };
  }
}
