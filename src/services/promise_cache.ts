/**
 * Keeps the promise of each key's work, so callers asking for the same key share one fetch. A promise that
 * rejects is forgotten, so the next call tries again instead of being handed the old failure.
 */
export class PromiseCache<K, V> {
  private readonly promises = new Map<K, Promise<V>>();

  get(key: K, load: () => Promise<V>): Promise<V> {
    let promise = this.promises.get(key);
    if (promise === undefined) {
      promise = load();
      promise.catch(() => this.promises.delete(key));
      this.promises.set(key, promise);
    }
    return promise;
  }
}
