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
  /** Calls `onTap` with the payload of a notification the user taps. */
  listen(onTap: (payload: string) => void): void;
  show(notification: { id: number; channelId: string; title: string; body: string; payload: string }): Promise<void>;
}
