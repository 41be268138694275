import { Agent } from "node:https";
import { sendNotification, WebPushError } from "web-push";
import { localAddressCode, publicOnlyLookup } from "./endpoint_policy";

/** A subscription as the backend keeps it: the push service's endpoint and the browser's public keys. */
export interface PushTarget {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** The application server's key pair (base64url: the raw public point and the raw private scalar). */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export type SendResult =
  | { readonly outcome: "delivered" }
  | { readonly outcome: "gone" }
  | { readonly outcome: "retry"; readonly retryAfterMs: number | undefined; readonly reason: string }
  | { readonly outcome: "failed"; readonly reason: string };

/** Push services must take 4096 bytes of encrypted body; the coding adds 103, so a little is kept in hand. */
export const maxPayloadBytes = 3800;

/** How long a push service may keep an undelivered message: a day, since prices go stale. */
const timeToLiveS = 24 * 60 * 60;
const requestTimeoutMs = 30_000;

/** Retry-After as seconds or an HTTP date, in milliseconds from now; anything else is ignored. */
export function retryAfterMs(header: string | string[] | undefined, now: number): number | undefined {
  const text = Array.isArray(header) ? header[0] : header;
  if (text === undefined || text.trim() === "") return undefined;
  if (/^\d+$/.test(text.trim())) return Number(text.trim()) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** Sorts a push service's answer: gone for good, worth another try, or a fault of the request. */
export function classify(error: unknown, now: number): SendResult {
  if (error instanceof WebPushError) {
    const status = error.statusCode;
    if (status === 404 || status === 410) return { outcome: "gone" };
    if (status === 429 || status >= 500) {
      return { outcome: "retry", retryAfterMs: retryAfterMs(error.headers["retry-after"], now), reason: `HTTP ${status}` };
    }
    return { outcome: "failed", reason: `HTTP ${status}` };
  }
  // Connection faults (refused, reset, timed out) are usually passing; a local address never is.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string" && code !== localAddressCode) return { outcome: "retry", retryAfterMs: undefined, reason: code };
  return { outcome: "failed", reason: error instanceof Error ? error.message : String(error) };
}

/** Encrypts and signs one message for one subscription with the web push library. */
export class PushSender {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly subject: string,
    /** Only tests pass their own, to trust their local push service's certificate. */
    private readonly agent: Agent = new Agent({ keepAlive: true, lookup: publicOnlyLookup }),
  ) {}

  close(): void {
    this.agent.destroy();
  }

  async send(target: PushTarget, payload: string): Promise<SendResult> {
    if (Buffer.byteLength(payload) > maxPayloadBytes) return { outcome: "failed", reason: "The payload is too large" };
    try {
      await sendNotification({ endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } }, payload, {
        vapidDetails: { subject: this.subject, publicKey: this.vapid.publicKey, privateKey: this.vapid.privateKey },
        TTL: timeToLiveS,
        urgency: "high",
        contentEncoding: "aes128gcm",
        timeout: requestTimeoutMs,
        agent: this.agent,
      });
      return { outcome: "delivered" };
    } catch (error) {
      return classify(error, Date.now());
    }
  }
}
