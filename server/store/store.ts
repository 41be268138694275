/** A value bound to a `?` placeholder; nothing else ever enters the text of a statement. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

/** Runs statements written once for both engines: `?` placeholders, portable types, `ON CONFLICT` upserts. */
export interface SqlRunner {
  /** Every row the statement returns. */
  all<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  /** A statement that returns no rows; resolves to the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Schema statements only, several at once and without parameters. */
  exec(script: string): Promise<void>;
}

export type StoreEngine = "sqlite" | "postgres";

export interface TransactionOptions {
  /** Reads only, all from one snapshot: takes no write lock. */
  readonly readOnly?: boolean;
  /**
   * Transactions given the same name run one at a time, across every process of the database, for writes that
   * read before they write (delete-then-insert of a whole set). SQLite runs all writers one at a time anyway.
   */
  readonly serializeAs?: string;
  /** How long this transaction may wait for locks held elsewhere, instead of the store's short busy timeout. */
  readonly waitMs?: number;
}

/** The backend's database: SQLite in one process, or PostgreSQL shared by many. */
export interface Store extends SqlRunner {
  readonly engine: StoreEngine;
  /**
   * Runs `work` in one transaction on the runner it is given, committed when it resolves and rolled back when it
   * throws. `work` must use its runner, never the store: on SQLite the store's own statements wait until it ends.
   */
  transaction<T>(work: (runner: SqlRunner) => Promise<T>, options?: TransactionOptions): Promise<T>;
  close(): Promise<void>;
}

/** The database is held by someone else for now (a lock, a full connection pool): worth a retry later. */
export class StoreBusyError extends Error {
  override readonly name = "StoreBusyError";
}
