import { parseRemoteMessage, type RemoteMessage } from "../../models/remote_message";
import { launchParameter } from "./launch_parameter";

export { launchParameter };


/** Messages the service worker posts to a window of the app. */
export type WorkerToPage =
  | { readonly type: "orv_push"; readonly message: RemoteMessage }
  | { readonly type: "orv_push_opened"; readonly message: RemoteMessage }
  | { readonly type: "orv_notification_tap"; readonly payload: string }
  | { readonly type: "orv_push_subscription_change" }
  | { readonly type: "orv_push_listening" };

/** What a page tells the worker: its push code listens, so pushes in front and taps may be handed to it. */
export type PageToWorker = { readonly type: "orv_push_ready" };

/** What a notification shown by the app or by the worker carries, so that its tap can be routed. */
export type NotificationData = { readonly payload: string } | { readonly message: RemoteMessage };


/** What a tap in a closed app hands the window it opens. */
export type LaunchDetails = { readonly kind: "payload"; readonly payload: string } | { readonly kind: "message"; readonly message: RemoteMessage };

export function launchUrl(details: LaunchDetails): string {
  return `/?${launchParameter}=${encodeURIComponent(JSON.stringify(details))}`;
}

/** The launch details of a page address; anything malformed is no launch at all. */
export function readLaunchDetails(search: string): LaunchDetails | undefined {
  return parseLaunchText(new URLSearchParams(search).get(launchParameter));
}

export function parseLaunchText(text: string | null): LaunchDetails | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const candidate = json as { kind?: unknown; payload?: unknown; message?: unknown } | null;
  if (candidate?.kind === "payload" && typeof candidate.payload === "string") return { kind: "payload", payload: candidate.payload };
  if (candidate?.kind === "message") {
    const message = parseRemoteMessage(JSON.stringify(candidate.message ?? null));
    if (message !== undefined) return { kind: "message", message };
  }
  return undefined;
}

/** The worker's message, when the data is one; anything else on the channel is ignored. */
export function readWorkerMessage(data: unknown): WorkerToPage | undefined {
  const candidate = data as { type?: unknown; payload?: unknown; message?: unknown } | null;
  switch (candidate?.type) {
    case "orv_push":
    case "orv_push_opened": {
      const message = parseRemoteMessage(JSON.stringify(candidate.message ?? null));
      return message === undefined ? undefined : { type: candidate.type, message };
    }
    case "orv_notification_tap":
      return typeof candidate.payload === "string" ? { type: "orv_notification_tap", payload: candidate.payload } : undefined;
    case "orv_push_subscription_change":
    case "orv_push_listening":
      return { type: candidate.type };
    default:
      return undefined;
  }
}

/** The tap target a notification's data names: a local payload, a push message, or nothing known. */
export function readNotificationData(data: unknown): NotificationData | undefined {
  const candidate = data as { payload?: unknown; message?: unknown } | null;
  if (typeof candidate?.payload === "string") return { payload: candidate.payload };
  if (candidate?.message !== undefined) {
    const message = parseRemoteMessage(JSON.stringify(candidate.message));
    if (message !== undefined) return { message };
  }
  return undefined;
}
