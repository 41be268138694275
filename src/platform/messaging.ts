/*
 * Types the registration of a handler that takes a RemoteMessage and signals its end through a
 * promise.
 */
import type { RemoteMessage } from "../models/remote_message";

export type { RemoteMessage } from "../models/remote_message";

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The start-up side of push messaging. */
export interface MessagingStartup {
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
}
