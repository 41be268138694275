import type { RemoteMessage } from "../models/remote_message";

/** The messaging token: a push subscription in the browser's JSON form, which the backend sends to. */
export interface PushToken {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** Push messages on the web's own push standard; a native shell's messaging can stand behind the same interface. */
export interface PushMessaging {
  /**
   * The current subscription, made with the application server's key when there is none. Undefined while
   * notifications are not allowed, since subscribing would ask the user out of turn.
   */
  getToken(applicationServerKey: string): Promise<PushToken | undefined>;
  /** Called with the new subscription after the browser renewed it. */
  onTokenRefresh(listener: (token: PushToken) => void): void;
  /** Messages that arrive while a window of the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): void;
  /** Taps on a message's own notification while the app runs. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void;
  /** The message whose notification's tap started the app; undefined for any other start. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /**
   * The payload of the app's own local notification whose tap started the app. The start-up tap comes the same
   * way for both kinds of notification, so it is read here; undefined for any other start.
   */
  getLaunchPayload(): Promise<string | undefined>;
}
