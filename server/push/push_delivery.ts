import type { PushTarget, SendResult } from "./push_sender";

export interface DeliveryOptions {
  /** Requests in flight at once. */
  readonly concurrency: number;
  /** Tries per subscription, the first included. */
  readonly maxAttempts: number;
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  readonly sleep: (milliseconds: number) => Promise<void>;
}

export interface DeliverySummary {
  readonly subscriptions: number;
  readonly delivered: number;
  /** Subscriptions the push service no longer knows, deleted from the store. */
  readonly removed: number;
  readonly failed: number;
  /** Requests that were tried again after a busy or failing push service. */
  readonly retries: number;
}

export const defaultDeliveryOptions: DeliveryOptions = {
  concurrency: 8,
  maxAttempts: 4,
  baseDelayMs: 1000,
  maxDelayMs: 60_000,
  sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

/** Doubling waits from the base, never shorter than the push service asked for, never longer than the cap. */
export function backoffMs(attempt: number, retryAfterMs: number | undefined, options: Pick<DeliveryOptions, "baseDelayMs" | "maxDelayMs">): number {
  const doubling = options.baseDelayMs * 2 ** (attempt - 1);
  return Math.min(options.maxDelayMs, Math.max(doubling, retryAfterMs ?? 0));
}

/**
 * Sends one message to every target, a bounded number at a time; a target the push service calls gone is
 * removed, a busy or failing service is tried again after a back-off.
 */
export async function deliverToAll<T extends PushTarget>(
  given: readonly T[],
  send: (target: T) => Promise<SendResult>,
  remove: (target: T) => Promise<void>,
  options: DeliveryOptions = defaultDeliveryOptions,
): Promise<DeliverySummary> {
  // A copy, so that a removal the caller makes from its own list cannot make a worker skip a target.
  const targets = [...given];
  let delivered = 0;
  let removed = 0;
  let failed = 0;
  let retries = 0;
  let next = 0;

  async function deliverOne(target: T): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      const result = await send(target);
      if (result.outcome === "delivered") {
        delivered += 1;
        return;
      }
      if (result.outcome === "gone") {
        await remove(target);
        removed += 1;
        return;
      }
      if (result.outcome === "failed" || attempt >= options.maxAttempts) {
        failed += 1;
        return;
      }
      retries += 1;
      await options.sleep(backoffMs(attempt, result.retryAfterMs, options));
    }
  }

  async function worker(): Promise<void> {
    while (next < targets.length) {
      const target = targets[next] as T;
      next += 1;
      await deliverOne(target);
    }
  }

  const workers = Math.max(1, Math.min(options.concurrency, targets.length));
  await Promise.all(Array.from({ length: workers }, worker));
  return { subscriptions: targets.length, delivered, removed, failed, retries };
}
