import { StoreBusyError, type Store } from "./store";

class RolledBack extends Error {}

/**
 * Proves a write goes through by making one and rolling it back: a database that opens read-only (a file
 * SQLite may not write, a PostgreSQL standby) fails here instead of on the first request that writes. A
 * database busy with another writer counts as writable: it will take the write once the other one is done.
 */
export async function probeWrite(store: Store): Promise<void> {
  try {
    await store.transaction(async (runner) => {
      await runner.run("UPDATE schema_migrations SET name = name WHERE version = (SELECT MIN(version) FROM schema_migrations)");
      throw new RolledBack();
    });
  } catch (error) {
    if (error instanceof RolledBack || error instanceof StoreBusyError) return;
    throw error;
  }
}
