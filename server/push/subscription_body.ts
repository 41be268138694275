/*
 * Turns an untrusted request body into a push target or a bare endpoint, throwing
 * SubscriptionBodyError for input it refuses. Both parsers share the endpoint check; a full
 * subscription then has its two keys decoded, measured and encoded again. The first fault found
 * ends the parsing.
 */
import { createPublicKey } from "node:crypto";
import { isJsonObject } from "../../src/models/json_fields";
import { checkEndpoint, EndpointError } from "./endpoint_policy";
import type { PushTarget } from "./push_sender";

export class SubscriptionBodyError extends Error {
  override readonly name = "SubscriptionBodyError";
}

const base64url = /^[A-Za-z0-9_-]+$/;

/**
 * The name is used in the error messages, which tell the client the field and the rule but not the
 * value sent.
 */
function key(keys: Record<string, unknown>, name: string, bytes: number): Buffer {
  const value = keys[name];
  // Length is tested first, so huge text is not scanned; 65 bytes need 87 characters, well under
  // 128. The pattern is needed because Buffer.from skips characters it does not know instead of
  // failing.
  if (typeof value !== "string" || value.length > 128 || !base64url.test(value.replace(/=+$/, ""))) {
    throw new SubscriptionBodyError(`keys.${name} must be base64url text`);
  }
  const decoded = Buffer.from(value, "base64url");
  if (decoded.length !== bytes) throw new SubscriptionBodyError(`keys.${name} must hold ${bytes} bytes`);
  return decoded;
}

/** A raw point that is not on the P-256 curve could never take an encrypted message. */
function checkPoint(point: Buffer): void {
  try {
    // The caller has already made sure of 65 bytes: the marker 4, then 32 bytes of x and 32 of y.
    // This error is caught just below and becomes a SubscriptionBodyError.
    if (point[0] !== 4) throw new Error("not uncompressed");
    createPublicKey({ key: { kty: "EC", crv: "P-256", x: point.subarray(1, 33).toString("base64url"), y: point.subarray(33).toString("base64url") }, format: "jwk" });
  } catch {
    throw new SubscriptionBodyError("keys.p256dh must be a P-256 public key");
  }
}

function endpointOf(body: Record<string, unknown>, allowedLocalOrigins: ReadonlySet<string>): string {
  const endpoint = body["endpoint"];
  if (typeof endpoint !== "string") throw new SubscriptionBodyError("endpoint must be text");
  try {
    // The href is returned instead of the text sent, so saving and removing a subscription arrive
    // at the same spelling of its endpoint.
    return checkEndpoint(endpoint, allowedLocalOrigins).href;
  } catch (error) {
    // Only a refusal by the endpoint policy becomes a body error; any other error passes through
    // unchanged.
    if (error instanceof EndpointError) throw new SubscriptionBodyError(error.message);
    throw error;
  }
}

/** A subscription as the browser's `toJSON()` gives it: endpoint, keys.p256dh (65 bytes) and keys.auth (16 bytes). */
export function parseSubscriptionBody(body: unknown, allowedLocalOrigins: ReadonlySet<string>): PushTarget {
  if (!isJsonObject(body)) throw new SubscriptionBodyError("The body must be a JSON object");
  const endpoint = endpointOf(body, allowedLocalOrigins);
  const keys = body["keys"];
  if (!isJsonObject(keys)) throw new SubscriptionBodyError("keys must be an object");
  const p256dh = key(keys, "p256dh", 65);
  checkPoint(p256dh);
  const auth = key(keys, "auth", 16);
  // Encoding the decoded bytes again drops padding, so one key has one stored form.
  return { endpoint, p256dh: p256dh.toString("base64url"), auth: auth.toString("base64url") };
}

/** The body of a removal: the endpoint alone. */
export function parseEndpointBody(body: unknown, allowedLocalOrigins: ReadonlySet<string>): string {
  if (!isJsonObject(body)) throw new SubscriptionBodyError("The body must be a JSON object");
  return endpointOf(body, allowedLocalOrigins);
}
