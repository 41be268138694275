/*
 * Checks which request bodies the subscription parsers accept, and that they refuse the others
 * with a SubscriptionBodyError. The shared keys are real ones, made afresh on each run, and each
 * refused body departs from a good one in a single respect where it can, so that the intended
 * check is the one that fails.
 */
import { createECDH, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { parseEndpointBody, parseSubscriptionBody, SubscriptionBodyError } from "./subscription_body";

/**
 * A real P-256 key is needed because the parser checks that the point lies on the curve. Its
 * uncompressed form has 65 bytes, which makes 87 base64url characters.
 */
const ecdh = createECDH("prime256v1");
ecdh.generateKeys();
const p256dh = ecdh.getPublicKey().toString("base64url");
const auth = randomBytes(16).toString("base64url");
const endpoint = "https://push.example/send/abc";
/**
 * With no local origins allowed, the loopback endpoint below has to be refused.
 */
const none = new Set<string>();

describe("parseSubscriptionBody", () => {
  it("reads the browser's form of a subscription, ignoring the expiry", () => {
    expect(parseSubscriptionBody({ endpoint, expirationTime: null, keys: { p256dh, auth } }, none)).toEqual({ endpoint, p256dh, auth });
  });

  it("takes padded base64url keys and stores them unpadded", () => {
    // Sixteen bytes make 22 base64url characters, so two padding signs fill them up to 24.
    expect(parseSubscriptionBody({ endpoint, keys: { p256dh, auth: `${auth}==` } }, none).auth).toBe(auth);
  });

  // The length of 65 bytes and the leading 4 are right, so neither check stops this key and only
  // the curve test can refuse it.
  const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString("base64url");
  it.each([
    { name: "no object", body: "text" },
    { name: "no endpoint", body: { keys: { p256dh, auth } } },
    { name: "an http endpoint", body: { endpoint: "http://push.example/p", keys: { p256dh, auth } } },
    { name: "a loopback endpoint", body: { endpoint: "https://127.0.0.1/p", keys: { p256dh, auth } } },
    { name: "no keys", body: { endpoint } },
    { name: "a short auth", body: { endpoint, keys: { p256dh, auth: randomBytes(8).toString("base64url") } } },
    { name: "a compressed point", body: { endpoint, keys: { p256dh: ecdh.getPublicKey("base64url", "compressed"), auth } } },
    { name: "a point off the curve", body: { endpoint, keys: { p256dh: offCurve, auth } } },
    { name: "a key with other characters", body: { endpoint, keys: { p256dh: `${p256dh.slice(1)}+`, auth } } },
    { name: "a key of another type", body: { endpoint, keys: { p256dh: 4, auth } } },
    { name: "an oversized key", body: { endpoint, keys: { p256dh: "A".repeat(4096), auth } } },
  ])("refuses $name", ({ body }) => {
    // The class is checked, not just that something was thrown, so a stray TypeError would fail
    // the case.
    expect(() => parseSubscriptionBody(body, none)).toThrow(SubscriptionBodyError);
  });

  it("lets the allowed local push service through", () => {
    const local = "https://127.0.0.1:4443/push/1";
    // The set holds an origin with its port and no path, yet the endpoint with a path under it is
    // accepted and returned whole.
    expect(parseSubscriptionBody({ endpoint: local, keys: { p256dh, auth } }, new Set(["https://127.0.0.1:4443"])).endpoint).toBe(local);
  });
});

describe("parseEndpointBody", () => {
  it.each([
    { body: { endpoint }, expected: endpoint },
    { body: { endpoint: "ftp://push.example/p" }, expected: SubscriptionBodyError },
    { body: [], expected: SubscriptionBodyError },
  ])("reads $body", ({ body, expected }) => {
    // A string is the endpoint expected back; otherwise the expected value is the error class to
    // be thrown.
    if (typeof expected === "string") expect(parseEndpointBody(body, none)).toBe(expected);
    else expect(() => parseEndpointBody(body, none)).toThrow(expected);
  });
});
