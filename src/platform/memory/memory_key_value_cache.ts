/*
 * Keeps strings in a map that lives as long as the object; an absent key reads as null.
 */
import type { KeyValueCache } from "../key_value_cache";

export class MemoryKeyValueCache implements KeyValueCache {
  private readonly entries = new Map<string, string>();

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }
}
