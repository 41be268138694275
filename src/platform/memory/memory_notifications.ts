/*
 * Stands in for the system's notifications: it records channels and shown notifications, and the
 * test plays the user by tapping. Permission starts at a given state and moves to a prepared
 * answer once it is requested.
 */
import type { LocalNotifications, NotificationChannel, NotificationPermission } from "../local_notifications";

export interface ShownNotification {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

export class MemoryNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  requests = 0;
  /**
   * Does nothing until listen is called, so an early tap is lost; a later listen replaces the
   * earlier callback.
   */
  private onTap: (payload: string) => void = () => undefined;

  constructor(
    private state: NotificationPermission = "prompt",
    private readonly answer: NotificationPermission = "granted",
    private readonly showFailure?: Error,
  ) {}

  async permission(): Promise<NotificationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    // The answer stays in force, so permission() reports it from then on.
    this.state = this.answer;
    return this.state;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  listen(onTap: (payload: string) => void): void {
    this.onTap = onTap;
  }

  tap(payload: string): void {
    this.onTap(payload);
  }

  async show(notification: ShownNotification): Promise<void> {
    // A failing show records nothing.
    if (this.showFailure !== undefined) throw this.showFailure;
    this.shown.push(notification);
  }
}
