import type { RemoteMessage } from "../../models/remote_message";
import type { PushMessaging, PushToken } from "../push_messaging";
import { parseLaunchText, readWorkerMessage, type LaunchDetails, type PageToWorker, type WorkerToPage } from "./push_protocol";
import { currentSubscription } from "./push_subscription";

type Listener = (message: WorkerToPage) => void;

/**
 * The browser's Push API. The service worker receives the pushes and hands the page those that arrive while a
 * window is in front and whose push code has loaded (it says so once it listens), and the taps on their
 * notifications; one that comes before its listener waits for it.
 */
export class BrowserPushMessaging implements PushMessaging {
  private applicationServerKey: string | undefined;
  private readonly listeners = new Map<WorkerToPage["type"], Listener[]>();
  private readonly unclaimed: WorkerToPage[] = [];

  private readonly launch: LaunchDetails | undefined;

  /** `launchText` is what the page's address said of the tap that opened it, if anything. */
  constructor(launchText: string | null) {
    this.launch = parseLaunchText(launchText);
    this.add("orv_push_listening", () => console.info("Push messages reach this page"));
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent<unknown>) => {
      const message = readWorkerMessage(event.data);
      if (message === undefined) return;
      const listeners = this.listeners.get(message.type);
      if (listeners === undefined) this.unclaimed.push(message);
      else for (const listener of listeners) listener(message);
    });
    const ready: PageToWorker = { type: "orv_push_ready" };
    navigator.serviceWorker?.ready.then(
      (registration) => registration.active?.postMessage(ready),
      (error: unknown) => console.error("Push messages cannot reach this page: ", error),
    );
  }

  getToken(applicationServerKey: string): Promise<PushToken | undefined> {
    this.applicationServerKey = applicationServerKey;
    return currentSubscription(applicationServerKey);
  }

  onTokenRefresh(listener: (token: PushToken) => void): void {
    this.add("orv_push_subscription_change", () => {
      const key = this.applicationServerKey;
      if (key === undefined) return;
      this.getToken(key).then(
        (token) => token !== undefined && listener(token),
        (error: unknown) => console.error("Push subscription renewal failed: ", error),
      );
    });
  }

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.add("orv_push", (event) => "message" in event && listener(event.message));
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.add("orv_push_opened", (event) => "message" in event && listener(event.message));
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    return this.launch?.kind === "message" ? this.launch.message : undefined;
  }

  async getLaunchPayload(): Promise<string | undefined> {
    return this.launch?.kind === "payload" ? this.launch.payload : undefined;
  }

  private add(type: WorkerToPage["type"], listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    for (const message of this.unclaimed.filter((held) => held.type === type)) {
      this.unclaimed.splice(this.unclaimed.indexOf(message), 1);
      listener(message);
    }
  }
}
