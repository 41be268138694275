/** A small text slot that outlives the page, for facilities that keep their own cache. */
export interface KeyValueCache {
  read(key: string): string | null;
  write(key: string, value: string): void;
}
