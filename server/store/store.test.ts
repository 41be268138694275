/*
 * Holds both store engines to one contract: values come back as they were bound, transactions
 * commit or vanish whole, lock waits end in StoreBusyError, and migrations apply once. Placeholder
 * numbering needs no database, so it is checked on its own first. The remaining tests run through
 * describeEachStore, each on a fresh database that opening has already migrated, with a samples
 * table added. Where a second party is needed, a test opens another connection or holds a lock,
 * and promises resolved by hand fix the order of overlapping transactions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { migrate, migrations, SchemaError } from "./migrations";
import { numberedPlaceholders } from "./postgres_store";
import { StoreBusyError, type Store } from "./store";
import { describeEachStore, type FreshDatabase } from "./stores.test_kit";

describe("numberedPlaceholders", () => {
  // In the last case the doubled quote closes the quoted state and reopens it at once, so the
  // first ? stays text and the one after the literal becomes $1.
  it.each([
    ["SELECT 1", "SELECT 1"],
    ["SELECT ? AS a, ? AS b", "SELECT $1 AS a, $2 AS b"],
    ["SELECT '?' AS mark, ? AS value", "SELECT '?' AS mark, $1 AS value"],
    [`SELECT "odd?name" FROM t WHERE a = ?`, `SELECT "odd?name" FROM t WHERE a = $1`],
    ["SELECT 'it''s ?' AS t, ?", "SELECT 'it''s ?' AS t, $1"],
  ])("turns %j into %j", (shared, numbered) => {
    expect(numberedPlaceholders(shared)).toBe(numbered);
  });
});

describeEachStore("the store", (kind) => {
  let database: FreshDatabase;
  let store: Store;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open();
    await store.exec("CREATE TABLE samples (name TEXT PRIMARY KEY, whole BIGINT, real_value DOUBLE PRECISION, note TEXT)");
  });

  afterEach(async () => {
    // Closing comes first, so no connection still has the SQLite file open when its folder is
    // deleted.
    await store.close();
    await database.remove();
  });

  it("reports its engine", () => {
    expect(store.engine).toBe(kind.engine);
  });

  it.each([
    ["a price with cents", 5_339_000.75],
    ["a sum that is not exact in binary", 0.1 + 0.2],
    ["the largest exact whole number", Number.MAX_SAFE_INTEGER],
    ["a negative change", -12_500],
  ])("keeps %s exact", async (_case, value) => {
    // A BIGINT takes whole numbers only, so 5339000.75 goes into real_value with null beside it,
    // while -12500 fills both columns. Reading whole back as a number also exercises the INT8
    // parser, since the PostgreSQL driver returns such columns as text by default.
    await store.run("INSERT INTO samples (name, whole, real_value) VALUES (?, ?, ?)", ["n", Number.isInteger(value) ? value : null, value]);
    const row = await store.get("SELECT whole, real_value FROM samples WHERE name = ?", ["n"]);
    expect(row).toEqual({ whole: Number.isInteger(value) ? value : null, real_value: value });
  });

  it.each([
    ["Myanmar text", "ရွှေ ၁ ကျပ်သား"],
    ["quotes and placeholders", `it's "?" ; DROP TABLE samples; --`],
    ["empty text", ""],
    ["no value", null],
  ])("stores %s as bound text", async (_case, value) => {
    await store.run("INSERT INTO samples (name, note) VALUES (?, ?)", ["n", value]);
    expect(await store.all("SELECT name, note FROM samples")).toEqual([{ name: "n", note: value }]);
  });

  it("counts the rows a statement changed", async () => {
    await store.run("INSERT INTO samples (name) VALUES (?), (?), (?)", ["a", "b", "c"]);
    expect(await store.run("DELETE FROM samples WHERE name <> ?", ["b"])).toBe(2);
    expect(await store.get("SELECT name FROM samples WHERE name = ?", ["a"])).toBeUndefined();
  });

  it("commits a transaction that resolves and undoes all of one that throws", async () => {
    await store.transaction(async (runner) => {
      await runner.run("INSERT INTO samples (name) VALUES (?)", ["kept"]);
    });
    await expect(
      store.transaction(async (runner) => {
        await runner.run("INSERT INTO samples (name) VALUES (?)", ["undone"]);
        // This name breaks the primary key, so the insert throws after "undone" has gone in; the
        // rollback must take that earlier row with it.
        await runner.run("INSERT INTO samples (name) VALUES (?)", ["kept"]);
      }),
    ).rejects.toThrow();
    expect(await store.all("SELECT name FROM samples ORDER BY name")).toEqual([{ name: "kept" }]);
  });

  it("keeps statements issued meanwhile out of an open transaction", async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const failing = store.transaction(async (runner) => {
      await runner.run("INSERT INTO samples (name) VALUES (?)", ["inside"]);
      await gate;
      throw new Error("given up");
    });
    // Issued while the transaction is open. SQLite queues it until the rollback; PostgreSQL runs
    // it on another pooled connection. Had it joined the transaction, its row would be undone too.
    const outside = store.run("INSERT INTO samples (name) VALUES (?)", ["outside"]);
    // The gate has to open before `outside` is awaited: on SQLite that insert cannot start until
    // the transaction ends, so the test would hang.
    release();
    await expect(failing).rejects.toThrow("given up");
    await outside;
    expect(await store.all("SELECT name FROM samples")).toEqual([{ name: "outside" }]);
  });

  it("reads one snapshot in a read-only transaction", async () => {
    await store.run("INSERT INTO samples (name) VALUES (?)", ["first"]);
    const seen = await store.transaction(
      async (runner) => [await runner.all("SELECT name FROM samples"), await runner.all("SELECT count(*) AS n FROM samples")],
      { readOnly: true },
    );
    // PostgreSQL counts in BIGINT, so n equals the number 1 only because the store parses INT8
    // into numbers.
    expect(seen).toEqual([[{ name: "first" }], [{ n: 1 }]]);
  });

  it("fails with StoreBusyError when a lock held elsewhere outlasts the busy timeout", async () => {
    const impatient = await database.open({ busyTimeoutMs: 50 });
    const release = await database.holdWriteLock("samples");
    try {
      await expect(impatient.run("INSERT INTO samples (name) VALUES (?)", ["late"])).rejects.toBeInstanceOf(StoreBusyError);
    } finally {
      // The lock must go before the insert below, which would otherwise run into it as well.
      await release();
      await impatient.close();
    }
    await store.run("INSERT INTO samples (name) VALUES (?)", ["after"]);
    expect(await store.all("SELECT name FROM samples")).toEqual([{ name: "after" }]);
  });

  it("makes writers of one name take turns within a database, and leaves another database's alone", async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let holding = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      holding = resolve;
    });
    // Opened first: opening migrates, and a migration waits for the lock too.
    const sameDatabase = await database.open();
    const otherDatabase = await kind.fresh();
    const other = await otherDatabase.open();
    const holder = store.transaction(async () => {
      holding();
      await gate;
    }, { serializeAs: "prices" });
    // Resolves once the holder's work has started, which is after BEGIN IMMEDIATE on SQLite or the
    // advisory lock on PostgreSQL. Without this wait the next transaction might get the lock
    // first.
    await held;
    try {
      await expect(sameDatabase.transaction(async () => "late", { serializeAs: "prices", waitMs: 50 })).rejects.toBeInstanceOf(StoreBusyError);
      // On PostgreSQL both databases are schemas of one server, and the lock key hashes the schema
      // together with "prices", so the keys differ. On SQLite they are separate files.
      await expect(other.transaction(async () => "done", { serializeAs: "prices", waitMs: 50 })).resolves.toBe("done");
    } finally {
      // The holder finishes only after its gate opens, so awaiting it first would never return.
      release();
      await holder;
      await sameDatabase.close();
      await other.close();
      await otherDatabase.remove();
    }
  });

  it("applies each migration once, however often the store is opened", async () => {
    // The store was migrated when beforeEach opened it; this open and the explicit call below go
    // over the same steps again and must add no rows.
    const again = await database.open();
    await migrate(again);
    await again.close();
    const applied = await store.all<{ version: number }>("SELECT version FROM schema_migrations ORDER BY version");
    expect(applied.map((row) => Number(row.version))).toEqual(migrations.map((step) => step.version));
  });

  it("refuses a database that a newer server has migrated", async () => {
    // The version has to lie above every known migration for the next open to refuse it.
    await store.run("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)", [999, "later", "2030-01-01T00:00:00.000Z"]);
    await expect(database.open()).rejects.toThrow(new SchemaError("The database has schema version 999, newer than this server knows"));
  });

  it("rolls a failing migration back whole", async () => {
    const version = Math.max(...migrations.map((step) => step.version)) + 1;
    // The first statement succeeds and the second fails, leaving a created table for the rollback
    // to undo. One above the highest known version makes the step count as pending.
    const broken = [...migrations, { version, name: "half", up: () => "CREATE TABLE half_done (a TEXT); SELECT * FROM no_such_table;" }];
    await expect(migrate(store, broken)).rejects.toThrow();
    expect(await store.all("SELECT version FROM schema_migrations WHERE version = ?", [version])).toEqual([]);
    await expect(store.all("SELECT * FROM half_done")).rejects.toThrow();
  });
});
