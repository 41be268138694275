export type NotificationPermission = "granted" | "denied" | "prompt";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The device's own notifications, shown by the app itself. */
export interface LocalNotifications {
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The payload of the notification whose tap started the app; undefined for any other start. */
  launchPayload(): Promise<string | undefined>;
  /** Calls `onTap` with the payload of a notification the user taps. */
  listen(onTap: (payload: string) => void): void;
  show(notification: { id: number; channelId: string; title: string; body: string; payload: string }): Promise<void>;
}
