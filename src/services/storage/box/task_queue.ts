/**
 * Runs tasks one at a time in the order they were queued. A task queued while the queue is idle
 * starts at once, so the part of it before its first wait runs inside the call that queued it.
 */
export class TaskQueue {
  private readonly waiting: (() => Promise<void>)[] = [];
  private running = false;

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(async () => {
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
      });
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    for (let next = this.waiting.shift(); next !== undefined; next = this.waiting.shift()) await next();
    this.running = false;
  }
}
