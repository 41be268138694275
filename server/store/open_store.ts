import { migrate } from "./migrations";
import { PostgresStore } from "./postgres_store";
import { SqliteStore } from "./sqlite_store";
import type { Store } from "./store";

export interface StoreSettings {
  /** A postgres:// address; when given it wins over the SQLite file. */
  readonly databaseUrl: string | undefined;
  readonly databasePath: string;
}

export interface StoreOptions {
  /** How long a statement waits for a lock held elsewhere before it fails with `StoreBusyError`. */
  readonly busyTimeoutMs?: number;
}

/** The configured store with its schema up to date; closed again when the schema cannot be brought up. */
export async function openStore(settings: StoreSettings, options: StoreOptions = {}): Promise<Store> {
  const store =
    settings.databaseUrl !== undefined ? PostgresStore.open(settings.databaseUrl, options) : SqliteStore.open(settings.databasePath, options);
  try {
    await migrate(store);
    return store;
  } catch (error) {
    await store.close();
    throw error;
  }
}
