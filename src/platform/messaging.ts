/** A push message: an optional notification block and the data entries `title`, `body`, `route`. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The start-up side of push messaging. */
export interface MessagingStartup {
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
}
