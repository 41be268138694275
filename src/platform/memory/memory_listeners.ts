/** The listeners of one event of a memory platform piece, called in the order they came. */
export class MemoryListeners<Args extends unknown[] = []> {
  private listeners: ((...args: Args) => void)[] = [];

  /** Adds `listener`; the answer removes it. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  call(...args: Args): void {
    for (const listener of this.listeners) listener(...args);
  }
}
