import { randomUUID } from "node:crypto";
import { maxPayloadBytes } from "./push_sender";

/** What the app reads from a push: an id for its logs, the notification block and the data entries. */
export interface PushMessage {
  readonly messageId: string;
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

export class PushMessageError extends Error {
  override readonly name = "PushMessageError";
}

/** Route names are lower snake case paths; anything else is refused before it reaches a device. */
const routePattern = /^\/[a-z0-9_]+(\/[a-z0-9_]+)*$/;
const maxTitleLength = 120;
const maxBodyLength = 1000;
const maxRouteLength = 64;

/** Checks the parts and builds the message; its JSON stays under the push payload bound. */
export function buildPushMessage(title: string, body: string, route?: string, messageId: string = randomUUID()): PushMessage {
  if (title.trim() === "") throw new PushMessageError("The title is empty");
  if (title.length > maxTitleLength) throw new PushMessageError(`The title is longer than ${maxTitleLength} characters`);
  if (body.length > maxBodyLength) throw new PushMessageError(`The body is longer than ${maxBodyLength} characters`);
  if (route !== undefined && (route.length > maxRouteLength || !routePattern.test(route))) {
    throw new PushMessageError("The route is not a route name such as /price_list");
  }
  const message: PushMessage = { messageId, notification: { title, body }, data: route === undefined ? {} : { route } };
  if (Buffer.byteLength(JSON.stringify(message)) > maxPayloadBytes) throw new PushMessageError("The message is too large for a push");
  return message;
}
