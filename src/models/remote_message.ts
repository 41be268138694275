import { isJsonObject } from "./json_fields";

/** A push message: an optional notification block and the data entries `title`, `body`, `route`. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** What a push service may carry; a larger payload did not come from our backend. */
export const maxPushPayloadBytes = 4096;

const fallbackTitle = "ORV";

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  return typeof value === "string" ? value : null;
}

/** The message a push payload holds, or undefined when the payload is not one (too large, not JSON, wrong types). */
export function parseRemoteMessage(text: string): RemoteMessage | undefined {
  if (new TextEncoder().encode(text).length > maxPushPayloadBytes) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const messageId = optionalText(json.messageId);
  if (messageId === null) return undefined;
  const data: Record<string, string> = {};
  if (json.data !== undefined) {
    if (!isJsonObject(json.data)) return undefined;
    for (const [key, value] of Object.entries(json.data)) {
      if (typeof value !== "string") return undefined;
      data[key] = value;
    }
  }
  let notification: RemoteMessage["notification"];
  if (json.notification !== undefined) {
    if (!isJsonObject(json.notification)) return undefined;
    const title = optionalText(json.notification.title);
    const body = optionalText(json.notification.body);
    if (title === null || body === null) return undefined;
    notification = { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
  }
  return { ...(messageId === undefined ? {} : { messageId }), ...(notification === undefined ? {} : { notification }), data };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

export interface ForegroundNotification {
  readonly title: string;
  readonly body: string;
  /** The route a tap opens; empty for none. */
  readonly payload: string;
}

/**
 * How a message that arrives while the app is in front is shown: the block's texts first, then the data's.
 * A data-only message with an empty body shows nothing, even when its data has a title.
 */
export function foregroundNotification(message: RemoteMessage): ForegroundNotification | undefined {
  const blockTitle = nonEmpty(message.notification?.title);
  const title = blockTitle ?? nonEmpty(message.data.title) ?? fallbackTitle;
  const body = nonEmpty(message.notification?.body) ?? message.data.body ?? "";
  if (body === "" && blockTitle === undefined) return undefined;
  return { title, body, payload: message.data.route ?? "" };
}

/**
 * What the system shows for a message while no window of the app is in front: only the notification block,
 * so a data-only message shows nothing.
 */
export function backgroundNotification(message: RemoteMessage): { readonly title: string; readonly body: string } | undefined {
  const title = nonEmpty(message.notification?.title);
  const body = nonEmpty(message.notification?.body);
  if (title === undefined && body === undefined) return undefined;
  return { title: title ?? fallbackTitle, body: body ?? "" };
}
