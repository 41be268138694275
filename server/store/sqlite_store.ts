import BetterSqlite3 from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { StoreBusyError, type SqlRow, type SqlRunner, type SqlValue, type Store, type TransactionOptions } from "./store";

export interface SqliteOptions {
  /** How long a statement waits for a lock another connection holds before it gives up. */
  readonly busyTimeoutMs?: number;
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code.startsWith("SQLITE_LOCKED"));
}

/** Statements of one connection, prepared once each: better-sqlite3 runs them synchronously. */
class Connection implements SqlRunner {
  private readonly prepared = new Map<string, BetterSqlite3.Statement<SqlValue[]>>();

  constructor(readonly database: BetterSqlite3.Database) {}

  private attempt<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      if (isBusy(error)) throw new StoreBusyError("The database is locked", { cause: error });
      throw error;
    }
  }

  private statement(sql: string): BetterSqlite3.Statement<SqlValue[]> {
    let statement = this.prepared.get(sql);
    if (statement === undefined) {
      statement = this.attempt(() => this.database.prepare<SqlValue[]>(sql));
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  async all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.attempt(() => this.statement(sql).all(...params) as T[]);
  }

  async get<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return this.attempt(() => this.statement(sql).get(...params) as T | undefined);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.attempt(() => this.statement(sql).run(...params).changes);
  }

  async exec(script: string): Promise<void> {
    this.attempt(() => this.database.exec(script));
    // A schema change can make earlier statements stale; better-sqlite3 re-prepares them, but a dropped
    // table would keep a statement that fails forever.
    this.prepared.clear();
  }
}

/**
 * The embedded store: one SQLite file (or ":memory:"), one connection. A transaction spans awaits, so while one
 * is open every other statement of the process waits for it; otherwise it would run inside that transaction.
 */
export class SqliteStore implements Store {
  readonly engine = "sqlite";
  private readonly connection: Connection;
  private openTransaction: Promise<void> | undefined;

  private constructor(database: BetterSqlite3.Database) {
    this.connection = new Connection(database);
  }

  /** Opens the file, creating its folder; the schema is left to `migrate`. */
  static open(path: string, options: SqliteOptions = {}): SqliteStore {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    const database = new BetterSqlite3(path, { timeout: options.busyTimeoutMs ?? 5000 });
    try {
      if (path !== ":memory:") database.pragma("journal_mode = WAL");
      database.pragma("foreign_keys = ON");
    } catch (error) {
      database.close();
      throw error;
    }
    return new SqliteStore(database);
  }

  /** Waits out an open transaction, then starts `work` in the same step, before another one can begin. */
  private async whenFree<T>(work: () => Promise<T>): Promise<T> {
    while (this.openTransaction !== undefined) await this.openTransaction;
    return work();
  }

  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.whenFree(() => this.connection.all<T>(sql, params));
  }

  get<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.whenFree(() => this.connection.get<T>(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.whenFree(() => this.connection.run(sql, params));
  }

  exec(script: string): Promise<void> {
    return this.whenFree(() => this.connection.exec(script));
  }

  transaction<T>(work: (runner: SqlRunner) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this.whenFree(async () => {
      let finish = (): void => undefined;
      this.openTransaction = new Promise((resolve) => {
        finish = resolve;
      });
      try {
        // A writer takes the write lock at the start, so it never fails halfway on a lock upgrade; a reader
        // takes none and reads one snapshot.
        await this.begin(options);
        try {
          const result = await work(this.connection);
          await this.connection.run("COMMIT");
          return result;
        } catch (error) {
          if (this.connection.database.inTransaction) this.connection.database.exec("ROLLBACK");
          throw error;
        }
      } finally {
        this.openTransaction = undefined;
        finish();
      }
    });
  }

  /** A writer waits for the write lock here, for `waitMs` when given instead of the busy timeout. */
  private async begin(options: TransactionOptions): Promise<void> {
    const statement = options.readOnly === true ? "BEGIN" : "BEGIN IMMEDIATE";
    if (options.waitMs === undefined) return void (await this.connection.run(statement));
    const database = this.connection.database;
    const usual = database.pragma("busy_timeout", { simple: true }) as number;
    database.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.waitMs))}`);
    try {
      await this.connection.run(statement);
    } finally {
      database.pragma(`busy_timeout = ${usual}`);
    }
  }

  close(): Promise<void> {
    return this.whenFree(async () => {
      this.connection.database.close();
    });
  }
}
