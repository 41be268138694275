import pg from "pg";
import { StoreBusyError, type SqlRow, type SqlRunner, type SqlValue, type Store, type TransactionOptions } from "./store";

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  readonly poolSize?: number;
  /** How long a query waits for a free connection before it gives up. */
  readonly connectTimeoutMs?: number;
  /** How long a statement waits for a lock another connection holds before it gives up. */
  readonly busyTimeoutMs?: number;
}

// Lock not available, too many connections, starting up or shutting down: the database will answer later.
const busyCodes = new Set(["55P03", "53300", "57P03"]);

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "string") return busyCodes.has(code);
  return error instanceof Error && error.message.startsWith("timeout exceeded when trying to connect");
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isBusy(error)) throw new StoreBusyError("The database is busy", { cause: error });
    throw error;
  }
}

/** The shared statements use `?`; PostgreSQL numbers its placeholders. Quoted text and names are left alone. */
export function numberedPlaceholders(sql: string): string {
  let count = 0;
  let quote: string | undefined;
  let result = "";
  for (const character of sql) {
    if (quote !== undefined) {
      if (character === quote) quote = undefined;
    } else if (character === "'" || character === '"') {
      quote = character;
    } else if (character === "?") {
      count += 1;
      result += `$${count}`;
      continue;
    }
    result += character;
  }
  return result;
}

// BIGINT columns hold JSON numbers that were doubles to begin with; read them back as numbers, not text.
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === pg.types.builtins.INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

type Queryable = pg.Pool | pg.PoolClient;

class Runner implements SqlRunner {
  private static readonly translated = new Map<string, string>();

  constructor(private readonly target: Queryable) {}

  private static text(sql: string): string {
    let text = Runner.translated.get(sql);
    if (text === undefined) {
      text = numberedPlaceholders(sql);
      Runner.translated.set(sql, text);
    }
    return text;
  }

  private query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    return attempt(() => this.target.query(Runner.text(sql), [...params]));
  }

  async all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  async exec(script: string): Promise<void> {
    // Without parameters the driver sends the simple protocol, which takes several statements at once.
    await attempt(() => this.target.query(script));
  }
}

const serializeStatement = "SELECT pg_advisory_xact_lock(hashtextextended(coalesce(current_schema(), '') || '/' || ?::text, 0))";

/** A pool of connections to one PostgreSQL database, which any number of server processes may share. */
export class PostgresStore extends Runner implements Store {
  readonly engine = "postgres";

  private constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  /** Connects lazily: the first statement (the migration) shows whether the address and password are right. */
  static open(url: string, options: PostgresOptions = {}): PostgresStore {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
      lock_timeout: options.busyTimeoutMs ?? 5000,
      types,
    });
    // An idle connection that the server drops is taken out of the pool, and the next query opens a new one;
    // unhandled, the event would end the process.
    pool.on("error", () => undefined);
    return new PostgresStore(pool);
  }

  async transaction<T>(work: (runner: SqlRunner) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    const client = await attempt(() => this.pool.connect());
    let broken: Error | undefined;
    try {
      // A reader sees one snapshot for all its statements; a writer sees each statement's latest committed state.
      await attempt(() => client.query(options.readOnly === true ? "BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY" : "BEGIN"));
      try {
        const runner = new Runner(client);
        // SET takes no parameters; the value is a whole number of milliseconds.
        if (options.waitMs !== undefined) await runner.run(`SET LOCAL lock_timeout = ${Math.max(0, Math.floor(options.waitMs))}`);
        // Advisory locks are database-wide; naming the schema keeps deployments that share a database from
        // queueing behind each other's writes.
        if (options.serializeAs !== undefined) await runner.get(serializeStatement, [options.serializeAs]);
        const result = await work(runner);
        await attempt(() => client.query("COMMIT"));
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch((rollbackError: unknown) => {
          broken = rollbackError instanceof Error ? rollbackError : new Error(String(rollbackError));
        });
        throw error;
      }
    } finally {
      // A connection whose rollback failed is in an unknown state: close it rather than hand it out again.
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
