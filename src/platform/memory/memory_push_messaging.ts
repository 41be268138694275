/*
 * Simulates a push service in which the app registers listeners and asks for a token, while the
 * test delivers, opens and renews. Messages go straight to the listeners registered at that moment
 * and are not stored for later ones. The launch payload and the initial message are each handed
 * out once.
 */
import type { RemoteMessage } from "../../models/remote_message";
import type { PushMessaging, PushToken } from "../push_messaging";

/** Push messages for tests: the test plays the browser, delivering messages and renewing the subscription. */
export class MemoryPushMessaging implements PushMessaging {
  /** The application server keys the app subscribed with, in order. */
  readonly subscribedWith: string[] = [];
  /**
   * A test sets this to false to act as a user who refused notifications.
   */
  permitted = true;
  private token: PushToken | undefined;
  private refreshListeners: ((token: PushToken) => void)[] = [];
  private messageListeners: ((message: RemoteMessage) => void)[] = [];
  private openedListeners: ((message: RemoteMessage) => void)[] = [];

  constructor(
    private initialMessage?: RemoteMessage,
    private readonly failure?: Error,
    private launchPayload?: string,
  ) {}

  async getLaunchPayload(): Promise<string | undefined> {
    const payload = this.launchPayload;
    // Cleared on reading, so a second call gets undefined and the same launch is not handled
    // twice.
    this.launchPayload = undefined;
    return payload;
  }

  async getToken(applicationServerKey: string): Promise<PushToken | undefined> {
    // The failure is checked first, then permission; in both cases the key is not recorded.
    if (this.failure !== undefined) throw this.failure;
    if (!this.permitted) return undefined;
    this.subscribedWith.push(applicationServerKey);
    // Created on first use and kept, so repeated calls return the same token until renew replaces
    // it.
    this.token ??= { endpoint: "https://push.example/subscription/1", keys: { p256dh: "BPublicKey", auth: "AuthSecret" } };
    return this.token;
  }

  onTokenRefresh(listener: (token: PushToken) => void): void {
    this.refreshListeners.push(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.messageListeners.push(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.openedListeners.push(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    if (this.failure !== undefined) throw this.failure;
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  deliver(message: RemoteMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  open(message: RemoteMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  renew(token: PushToken): void {
    // Stored before the listeners run, so one that calls getToken already receives the new token.
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }
}
