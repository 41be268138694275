/*
 * Checks that waitMs changes the lock wait of one transaction and leaves the store's own timeout
 * alone. The first test compares the engine's setting before and after such a transaction; the
 * second holds a table lock from another connection and inserts with and without the longer wait.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { StoreBusyError, type Store } from "./store";
import { describeEachStore, type FreshDatabase } from "./stores.test_kit";

const busyTimeoutMs = 100;

describeEachStore("a transaction that may wait longer than the busy timeout", (kind) => {
  let database: FreshDatabase;
  let store: Store;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open({ busyTimeoutMs });
  });

  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  async function currentBusyTimeout(): Promise<string> {
    // SQLite reports the number 100 and PostgreSQL the text "100ms"; both become strings so that
    // one pattern fits either.
    if (kind.engine === "sqlite") return String((await store.get<{ timeout: number }>("PRAGMA busy_timeout"))?.timeout);
    return String((await store.get<{ lock_timeout: string }>("SHOW lock_timeout"))?.lock_timeout);
  }

  it("leaves the store's own busy timeout as it was", async () => {
    const before = await currentBusyTimeout();
    expect(before).toMatch(/^100(ms)?$/);
    await store.transaction(async (runner) => runner.run("INSERT INTO price_imports (imported_at, source) VALUES (?, ?)", ["2025-03-14T03:00:00.000Z", "test"]), {
      waitMs: 10_000,
    });
    expect(await currentBusyTimeout()).toBe(before);
  });

  // SQLite waits synchronously, so a lock held by another connection of this process could never be released
  // meanwhile; the server's SQLite only ever meets locks of other processes.
  it.skipIf(kind.engine === "sqlite")("waits out a lock that a short busy timeout gives up on", async () => {
    const insert = (waitMs?: number): Promise<number> =>
      store.transaction(async (runner) => runner.run("INSERT INTO price_imports (imported_at, source) VALUES (?, ?)", ["2025-03-14T03:00:00.000Z", "test"]), {
        ...(waitMs === undefined ? {} : { waitMs }),
      });
    let release = await database.holdWriteLock("price_imports");
    await expect(insert()).rejects.toBeInstanceOf(StoreBusyError);
    // The first holder must let go before the next one locks the table, because their locks
    // exclude each other.
    await release();
    release = await database.holdWriteLock("price_imports");
    // Not awaited yet: the lock is released by the next line, so waiting here would only use up
    // the 30 seconds and fail.
    const waiting = insert(30_000);
    await release();
    expect(await waiting).toBe(1);
  });
});
