import type { KeyValueCache } from "../key_value_cache";

export class LocalStorageCache implements KeyValueCache {
  read(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // A full or disabled store only costs the offline copy; the next launch fetches again.
    }
  }
}
