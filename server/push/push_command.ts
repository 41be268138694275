/*
 * Turns command-line flags into a checked push message and sends it to every subscription the
 * dependencies list. Parsing comes first and yields the message the run takes; storage, sending
 * and printing are all passed in. Flag mistakes and refused message content surface as different
 * error types.
 */
import { parseArgs } from "node:util";
import { deliverToAll, defaultDeliveryOptions, type DeliveryOptions, type DeliverySummary } from "./push_delivery";
import { buildPushMessage, type PushMessage } from "./push_message";
import type { PushTarget, SendResult } from "./push_sender";

export class UsageError extends Error {
  override readonly name = "UsageError";
}

export const usage = "Usage: npm run push:send -- --title TEXT [--body TEXT] [--route /price_list]";

/** The command line of push:send, read into a checked message. */
export function parsePushArguments(argv: readonly string[]): PushMessage {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { title: { type: "string" }, body: { type: "string" }, route: { type: "string" } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    // Strict parsing throws on an unknown flag, a positional or a missing value.
    throw new UsageError(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
  if (values.title === undefined) throw new UsageError(`--title is required\n${usage}`);
  // An absent route stays undefined and leaves the data empty, whereas an empty one is refused.
  return buildPushMessage(values.title, values.body ?? "", values.route);
}

export interface PushCommandDependencies {
  readonly subscriptions: () => Promise<readonly PushTarget[]>;
  readonly remove: (target: PushTarget) => Promise<void>;
  readonly send: (target: PushTarget, payload: string) => Promise<SendResult>;
  readonly print: (line: string) => void;
  readonly options?: DeliveryOptions;
}

export function summaryLine(summary: DeliverySummary): string {
  // Retries count requests, not subscriptions: a target busy three times, then reached, adds 3
  // retried and 1 delivered.
  return (
    `Push sent to ${summary.subscriptions} subscription(s): ${summary.delivered} delivered, ` +
    `${summary.removed} removed as gone, ${summary.failed} failed, ${summary.retries} retried`
  );
}

/** Sends one message to every subscription and prints what became of it. */
export async function runPushCommand(message: PushMessage, dependencies: PushCommandDependencies): Promise<DeliverySummary> {
  // Serialized once, so all targets and retries carry the same messageId.
  const payload = JSON.stringify(message);
  const targets = await dependencies.subscriptions();
  // If a send or removal rejects, this rejects too and no summary is printed.
  const summary = await deliverToAll(targets, (target) => dependencies.send(target, payload), dependencies.remove, dependencies.options ?? defaultDeliveryOptions);
  dependencies.print(summaryLine(summary));
  return summary;
}
