/*
 * Checks deliverToAll and backoffMs with scripted send functions first, then through a real
 * PushSender talking to a local push service. In both halves a fake sleep records each requested
 * wait instead of waiting, so back-off lists can be compared exactly without slowing the run. The
 * second half joins subscribing, signing, sending, retrying and removing, and compares the
 * summary, the caller's own list, the pushes the service received and the recorded waits.
 */
import { Agent } from "node:https";
import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { backoffMs, deliverToAll, type DeliveryOptions } from "./push_delivery";
import { startLocalPushService } from "./push_service.test_kit";
import { PushSender, type PushTarget, type SendResult } from "./push_sender";

function targets(count: number): PushTarget[] {
  return Array.from({ length: count }, (_, index) => ({ endpoint: `https://push.example/${index}`, p256dh: "k", auth: "a" }));
}

/**
 * Returns the waits array next to the delivery options, and sleep writes into that same array, so
 * a test must keep the returned object to read the waits afterwards. Overrides are spread last and
 * win over the defaults here.
 */
function options(overrides: Partial<DeliveryOptions> = {}): DeliveryOptions & { waits: number[] } {
  const waits: number[] = [];
  return {
    concurrency: 3,
    maxAttempts: 3,
    baseDelayMs: 100,
    maxDelayMs: 1000,
    sleep: async (milliseconds) => {
      waits.push(milliseconds);
    },
    waits,
    ...overrides,
  };
}

const retry: SendResult = { outcome: "retry", retryAfterMs: undefined, reason: "HTTP 503" };

describe("deliverToAll", () => {
  it("keeps no more requests in flight than the bound", async () => {
    let inFlight = 0;
    let most = 0;
    const send = async (): Promise<SendResult> => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yields to the event loop while the request counts as in flight, which lets the other
      // workers start theirs. Without this pause each call would go up and down again
      // synchronously, and the highest count would stay at 1.
      await new Promise((resolve) => setImmediate(resolve));
      inFlight -= 1;
      return { outcome: "delivered" };
    };
    const summary = await deliverToAll(targets(10), send, async () => undefined, options({ concurrency: 3 }));
    // An exact 3 also proves that the workers overlap; a strictly serial delivery would respect
    // the bound but fail here.
    expect(most).toBe(3);
    expect(summary).toEqual({ subscriptions: 10, delivered: 10, removed: 0, failed: 0, retries: 0 });
  });

  // With maxAttempts at 3, "busy on every try" stops after the third answer: two retries, waits of
  // 100 and 200, and one failure. Its fourth answer is a trap, since one try too many would count
  // as delivered.
  it.each([
    { name: "gone at once", answers: [{ outcome: "gone" }], summary: { delivered: 0, removed: 1, failed: 0, retries: 0 }, waits: [] },
    { name: "busy, then delivered", answers: [retry, retry, { outcome: "delivered" }], summary: { delivered: 1, removed: 0, failed: 0, retries: 2 }, waits: [100, 200] },
    { name: "busy on every try", answers: [retry, retry, retry, { outcome: "delivered" }], summary: { delivered: 0, removed: 0, failed: 1, retries: 2 }, waits: [100, 200] },
    { name: "a refused request, not retried", answers: [{ outcome: "failed", reason: "HTTP 400" }], summary: { delivered: 0, removed: 0, failed: 1, retries: 0 }, waits: [] },
    { name: "busy, then gone", answers: [retry, { outcome: "gone" }], summary: { delivered: 0, removed: 1, failed: 0, retries: 1 }, waits: [100] },
  ] satisfies { name: string; answers: SendResult[]; summary: object; waits: number[] }[])("sums up a target that is $name", async ({ answers, summary, waits }) => {
    // Copied because shift empties the queue, while the table row should stay as written.
    const queue = [...answers];
    const removed: string[] = [];
    const run = options();
    const result = await deliverToAll(targets(1), async () => queue.shift() ?? { outcome: "delivered" }, async (target) => void removed.push(target.endpoint), run);
    expect(result).toEqual({ subscriptions: 1, ...summary });
    expect(removed).toEqual(summary.removed === 1 ? ["https://push.example/0"] : []);
    expect(run.waits).toEqual(waits);
  });

  it("does nothing for no targets", async () => {
    await expect(deliverToAll([], async () => ({ outcome: "delivered" }), async () => undefined, options())).resolves.toEqual({
      subscriptions: 0, delivered: 0, removed: 0, failed: 0, retries: 0,
    });
  });

  // Base 100 and cap 1000: try 3 gives 100 * 2^2 = 400, and try 8 gives 12800, cut to 1000. A
  // Retry-After of 700 beats the doubling wait of 100, but an hour is cut to the cap as well.
  it.each([
    { attempt: 1, retryAfter: undefined, expected: 100 },
    { attempt: 3, retryAfter: undefined, expected: 400 },
    { attempt: 1, retryAfter: 700, expected: 700 },
    { attempt: 8, retryAfter: undefined, expected: 1000 },
    { attempt: 1, retryAfter: 3_600_000, expected: 1000 },
  ])("backs off $expected ms on try $attempt with Retry-After $retryAfter", ({ attempt, retryAfter, expected }) => {
    expect(backoffMs(attempt, retryAfter, { baseDelayMs: 100, maxDelayMs: 1000 })).toBe(expected);
  });
});

describe("delivery through a local push service", () => {
  it("delivers to the live subscriptions, removes the one answering 410 and retries the busy one", async () => {
    const service = await startLocalPushService();
    // The agent accepts the local service's own certificate, which the default certificate
    // authorities would not vouch for.
    const agent = new Agent({ ca: service.certificate });
    try {
      const vapid = generateVAPIDKeys();
      const target = (): PushTarget => {
        const subscription = service.subscribe(vapid.publicKey);
        return { endpoint: subscription.endpoint, ...subscription.keys };
      };
      const [live, stale, busy] = [target(), target(), target()];
      service.unsubscribe(stale.endpoint);
      // One 429 is queued for this endpoint, so the second try gets the service's normal answer
      // and counts as delivered.
      service.answerWith(busy.endpoint, [429], { "Retry-After": "2" });
      const stored = [live, stale, busy];
      const run = options();
      const sender = new PushSender(vapid, "mailto:push@example.org", agent);
      const payload = JSON.stringify({ notification: { title: "T", body: "B" }, data: {} });
      const summary = await deliverToAll(stored, (target) => sender.send(target, payload), async (target) => {
        // The callback receives the same object that is in stored, so indexOf finds it by
        // identity. The splice changes the very array handed to deliverToAll, which iterates over
        // its own copy.
        stored.splice(stored.indexOf(target), 1);
      }, run);
      expect(summary).toEqual({ subscriptions: 3, delivered: 2, removed: 1, failed: 0, retries: 1 });
      expect(stored.map((target) => target.endpoint)).toEqual([live.endpoint, busy.endpoint]);
      // Compared without regard to order, because the three targets are sent concurrently and the
      // busy one arrives after a retry.
      expect(service.delivered.map((push) => [push.endpoint, push.payload])).toEqual(
        expect.arrayContaining([[live.endpoint, payload], [busy.endpoint, payload]]),
      );
      // Retry-After asks for 2000 ms, more than the first doubling wait of 100, and maxDelayMs
      // then cuts it to 1000.
      expect(run.waits).toEqual([1000]);
    } finally {
      agent.destroy();
      await service.close();
    }
  });
});
