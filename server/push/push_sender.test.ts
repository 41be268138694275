/*
 * Tests how PushSender encrypts, signs and sends a push, and how answers and errors are sorted
 * into delivered, gone, retry or failed. The first group shares one local push service and agent,
 * and the service checks the signature and decrypts the payload as a browser would. Each test
 * makes its own subscription and looks up pushes by endpoint, so the shared lists of delivered and
 * rejected pushes do not mix. The later groups check the header and error sorting without a
 * network, and then a sender with its own connections.
 */
import { Agent } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { startLocalPushService, type BrowserSubscription, type LocalPushService } from "./push_service.test_kit";
import { localAddressCode } from "./endpoint_policy";
import { classify, PushSender, retryAfterMs, maxPayloadBytes, type PushTarget } from "./push_sender";

const subject = "mailto:push@example.org";

function targetOf(subscription: BrowserSubscription): PushTarget {
  return { endpoint: subscription.endpoint, ...subscription.keys };
}

describe("PushSender against a local push service", () => {
  let service: LocalPushService;
  let agent: Agent;
  const vapid = generateVAPIDKeys();

  beforeAll(async () => {
    service = await startLocalPushService();
    agent = new Agent({ ca: service.certificate });
  });
  afterAll(async () => {
    agent.destroy();
    await service.close();
  });

  it("delivers a payload that the browser's keys decrypt, signed for the service's origin", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    const payload = JSON.stringify({ messageId: "m-1", notification: { title: "ရွှေဈေး", body: "5,250,000" }, data: { route: "/price_list" } });
    const result = await new PushSender(vapid, subject, agent).send(targetOf(subscription), payload);
    expect(result).toEqual({ outcome: "delivered" });
    // Compares the decrypted text and also the headers as the service saw them: a time to live of
    // 86400 seconds, which is one day, and high urgency.
    expect(service.delivered.filter((push) => push.endpoint === subscription.endpoint)).toEqual([
      { endpoint: subscription.endpoint, payload, ttl: 86400, urgency: "high" },
    ]);
  });

  // Each "x" is one byte in UTF-8, so the first payload sits exactly on the bound and must still
  // go through; a later test adds one byte and expects a refusal.
  it.each([
    { name: "a payload of several kilobytes", payload: "x".repeat(maxPayloadBytes) },
    { name: "an empty data map", payload: JSON.stringify({ data: {} }) },
  ])("round-trips $name", async ({ payload }) => {
    const subscription = service.subscribe(vapid.publicKey);
    await expect(new PushSender(vapid, subject, agent).send(targetOf(subscription), payload)).resolves.toEqual({ outcome: "delivered" });
    expect(service.delivered.find((push) => push.endpoint === subscription.endpoint)?.payload).toBe(payload);
  });

  it("is turned away when signed with keys other than those the subscription was made with", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    // This key pair is consistent in itself but is not the one the subscription was made with,
    // hence 403.
    const result = await new PushSender(generateVAPIDKeys(), subject, agent).send(targetOf(subscription), "{}");
    expect(result).toEqual({ outcome: "failed", reason: "HTTP 403" });
    expect(service.rejected.find((push) => push.endpoint === subscription.endpoint)?.status).toBe(403);
  });

  it("is turned away when the token is signed by a private key other than the named public key's", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    // Names the right public key, so the check against the subscription passes, but the signature
    // comes from a different private key. The answer is therefore 401 and not the 403 of the test
    // before.
    const forged = { publicKey: vapid.publicKey, privateKey: generateVAPIDKeys().privateKey };
    const result = await new PushSender(forged, subject, agent).send(targetOf(subscription), "{}");
    expect(result).toEqual({ outcome: "failed", reason: "HTTP 401" });
    expect(service.rejected.find((push) => push.endpoint === subscription.endpoint)?.reason).toMatch(/signature/);
  });

  it("is turned away when the browser's keys are not the subscription's, since the payload does not decrypt", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    const other = service.subscribe(vapid.publicKey);
    // Only p256dh is swapped. The payload is then encrypted for a key whose private half belongs
    // to the other subscription, so the service cannot decrypt it and answers 400.
    const result = await new PushSender(vapid, subject, agent).send({ ...targetOf(subscription), p256dh: other.keys.p256dh }, "{}");
    expect(result).toEqual({ outcome: "failed", reason: "HTTP 400" });
  });

  it("refuses a payload over the bound without sending it", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    const result = await new PushSender(vapid, subject, agent).send(targetOf(subscription), "x".repeat(maxPayloadBytes + 1));
    expect(result.outcome).toBe("failed");
    // Both lists are searched, since a request that was sent but turned away would show up only
    // among the rejected ones.
    const seen = [...service.delivered, ...service.rejected].map((push) => push.endpoint);
    expect(seen).not.toContain(subscription.endpoint);
  });

  // 404 and 410 both mean the subscription is gone. 429 and 503 may be tried again, with
  // Retry-After converted from 7 seconds to 7000 ms, or undefined without the header. 413 is
  // final, because the same payload would be too large again.
  it.each([
    { statuses: [410], expected: { outcome: "gone" } },
    { statuses: [404], expected: { outcome: "gone" } },
    { statuses: [429], headers: { "Retry-After": "7" }, expected: { outcome: "retry", retryAfterMs: 7000, reason: "HTTP 429" } },
    { statuses: [503], expected: { outcome: "retry", retryAfterMs: undefined, reason: "HTTP 503" } },
    { statuses: [413], expected: { outcome: "failed", reason: "HTTP 413" } },
  ])("sorts an answer of $statuses", async ({ statuses, headers, expected }) => {
    const subscription = service.subscribe(vapid.publicKey);
    service.answerWith(subscription.endpoint, statuses, headers);
    await expect(new PushSender(vapid, subject, agent).send(targetOf(subscription), "{}")).resolves.toEqual(expected);
  });

  it("reports an endpoint that was unsubscribed as gone", async () => {
    const subscription = service.subscribe(vapid.publicKey);
    service.unsubscribe(subscription.endpoint);
    await expect(new PushSender(vapid, subject, agent).send(targetOf(subscription), "{}")).resolves.toEqual({ outcome: "gone" });
  });
});

describe("answers of a push service", () => {
  // A fixed clock makes the date form of Retry-After predictable.
  const now = Date.parse("2026-12-20T10:00:00Z");

  // A date 30 seconds after now gives 30,000 ms, and one an hour in the past gives 0 instead of a
  // negative wait. Of a repeated header the first value counts, so "3" gives 3000. Text that is
  // neither number nor date gives undefined, which leaves the wait to the back-off.
  it.each([
    { header: undefined, expected: undefined },
    { header: "", expected: undefined },
    { header: "120", expected: 120_000 },
    { header: ["3", "9"], expected: 3000 },
    { header: "Sun, 20 Dec 2026 10:00:30 GMT", expected: 30_000 },
    { header: "Sun, 20 Dec 2026 09:00:00 GMT", expected: 0 },
    { header: "soon", expected: undefined },
  ])("reads Retry-After $header", ({ header, expected }) => {
    expect(retryAfterMs(header, now)).toBe(expected);
  });

  // A refused connection may pass, so it is retried. A malformed URL or a local address would fail
  // the same way next time, so those are final.
  it.each([
    { error: Object.assign(new Error("connect"), { code: "ECONNREFUSED" }), outcome: "retry" },
    { error: new TypeError("Invalid URL"), outcome: "failed" },
    { error: Object.assign(new Error("local"), { code: localAddressCode }), outcome: "failed" },
  ])("sorts $error.message", ({ error, outcome }) => {
    expect(classify(error, now).outcome).toBe(outcome);
  });
});

describe("PushSender with its own connections", () => {
  it("refuses a push service whose name resolves to a local address", async () => {
    const service = await startLocalPushService();
    const vapid = generateVAPIDKeys();
    // Without an agent argument the sender makes its own connections, which is why this test has
    // to call sender.close.
    const sender = new PushSender(vapid, subject);
    try {
      const subscription = service.subscribe(vapid.publicKey);
      // Swaps the literal address for a name, so the refusal has to come from what the name
      // resolves to.
      const endpoint = subscription.endpoint.replace("127.0.0.1", "localhost");
      await expect(sender.send({ ...targetOf(subscription), endpoint }, "{}")).resolves.toEqual({ outcome: "failed", reason: "localhost resolves only to local addresses" });
      // The service saw no push at all, neither delivered nor rejected, so the refusal came before
      // a request reached it.
      expect(service.rejected.length + service.delivered.length).toBe(0);
    } finally {
      sender.close();
      await service.close();
    }
  });
});
