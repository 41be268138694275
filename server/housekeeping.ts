import type { FastifyBaseLogger } from "fastify";

export interface Chore {
  readonly name: string;
  readonly everyMs: number;
  readonly run: () => Promise<unknown>;
}

/**
 * Runs each chore on its own timer, off the request path, one run of a chore at a time; a failed run is logged
 * and tried again next time. The returned function stops the timers and runs every chore once more.
 */
export function startChores(log: FastifyBaseLogger, chores: readonly Chore[]): () => Promise<void> {
  const running = new Map<string, Promise<void>>();
  const runOnce = (chore: Chore): Promise<void> => {
    const current = running.get(chore.name);
    if (current !== undefined) return current;
    const run = chore
      .run()
      .then(
        () => undefined,
        (error: unknown) => log.warn({ err: error }, `${chore.name} failed`),
      )
      .finally(() => running.delete(chore.name));
    running.set(chore.name, run);
    return run;
  };
  const timers = chores.map((chore) => setInterval(() => void runOnce(chore), chore.everyMs).unref());
  return async () => {
    timers.forEach(clearInterval);
    await Promise.all([...running.values()]);
    await Promise.all(chores.map(runOnce));
  };
}
