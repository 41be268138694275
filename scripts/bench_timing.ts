import type { Logger } from "../src/platform/logger";
import { median } from "./load_figures";

/** The median of a bench's timings; NaN when there are none, so the figure prints as not measured. */
export function medianMs(values: readonly number[]): number {
  return median(values) ?? Number.NaN;
}

/** How long an action takes, in milliseconds. */
export async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** A logger for stores under a bench, whose lines would only muddle its figures. */
export const quietLogger: Logger = { info: () => undefined, error: () => undefined };
