import BetterSqlite3 from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { describe, inject, it } from "vitest";
import { openStore, type StoreOptions } from "./open_store";
import type { Store, StoreEngine } from "./store";
import type { PostgresForTests } from "./postgres_global_setup";

/** An empty database of one engine, for one test. */
export interface FreshDatabase {
  /** The settings that point a server at it, with the key file its servers share. */
  readonly settings: { readonly databasePath: string; readonly databaseUrl: string | undefined; readonly secretKeyFile: string | undefined };
  /** The same as environment variables, for a server or a command in a child process. */
  readonly env: Readonly<Record<string, string>>;
  /** Another connection to it, with the schema in place. */
  open(options?: StoreOptions): Promise<Store>;
  /** Holds a lock that keeps every other connection from writing `table` until the returned function is called. */
  holdWriteLock(table: string): Promise<() => Promise<void>>;
  remove(): Promise<void>;
}

export interface StoreKind {
  readonly engine: StoreEngine;
  readonly label: string;
  fresh(): Promise<FreshDatabase>;
}

const sqlite: StoreKind = {
  engine: "sqlite",
  label: "SQLite",
  fresh: async () => {
    const folder = mkdtempSync(join(tmpdir(), "orvane-"));
    // A folder that does not exist yet: the store makes it. The key file is the default one, beside the database.
    const settings = { databasePath: join(folder, "data", "orvane.sqlite"), databaseUrl: undefined, secretKeyFile: undefined };
    return {
      settings,
      env: { DATABASE_PATH: settings.databasePath },
      open: (options) => openStore(settings, options),
      holdWriteLock: async () => {
        const holder = new BetterSqlite3(settings.databasePath);
        holder.exec("BEGIN IMMEDIATE");
        return async () => {
          holder.exec("ROLLBACK");
          holder.close();
        };
      },
      remove: async () => rmSync(folder, { recursive: true, force: true }),
    };
  },
};

/** Each test gets a schema of its own in the run's PostgreSQL, found through the connection's search path. */
function postgres(url: string): StoreKind {
  return {
    engine: "postgres",
    label: "PostgreSQL",
    fresh: async () => {
      const schema = `test_${randomBytes(8).toString("hex")}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        await admin.query(`CREATE SCHEMA ${schema}`);
      } finally {
        await admin.end();
      }
      const address = new URL(url);
      address.searchParams.set("options", `-c search_path=${schema}`);
      // The default key file would be the project's own data folder, which tests leave alone.
      const keyFolder = mkdtempSync(join(tmpdir(), "orvane-"));
      const settings = { databasePath: ":memory:", databaseUrl: address.toString(), secretKeyFile: join(keyFolder, "secret.key") };
      return {
        settings,
        env: { DATABASE_URL: settings.databaseUrl, SECRET_KEY_FILE: settings.secretKeyFile },
        open: (options) => openStore(settings, options),
        holdWriteLock: async (table) => {
          const holder = new pg.Client({ connectionString: settings.databaseUrl });
          await holder.connect();
          await holder.query("BEGIN");
          await holder.query(`LOCK TABLE ${table} IN EXCLUSIVE MODE`);
          return async () => {
            await holder.query("ROLLBACK");
            await holder.end();
          };
        },
        remove: async () => {
          rmSync(keyFolder, { recursive: true, force: true });
          const cleaner = new pg.Client({ connectionString: url });
          await cleaner.connect();
          try {
            await cleaner.query(`DROP SCHEMA ${schema} CASCADE`);
          } finally {
            await cleaner.end();
          }
        },
      };
    },
  };
}

/**
 * Declares `body` once per engine. Without PostgreSQL its half is skipped with the reason, except on CI
 * (CI=true), where it fails: the tests there must run against both.
 */
export function describeEachStore(title: string, body: (kind: StoreKind) => void): void {
  describe(`${title} (SQLite)`, () => body(sqlite));
  const postgresForTests: PostgresForTests = inject("postgres");
  if ("url" in postgresForTests) {
    describe(`${title} (PostgreSQL)`, () => body(postgres(postgresForTests.url)));
  } else if (process.env["CI"] === "true") {
    describe(`${title} (PostgreSQL)`, () => {
      it("needs PostgreSQL on CI", () => {
        throw new Error(`PostgreSQL tests cannot run: ${postgresForTests.missing}`);
      });
    });
  } else {
    describe.skip(`${title} (PostgreSQL: skipped, ${postgresForTests.missing}; set TEST_DATABASE_URL or install postgresql)`, () =>
      body(postgres("")),
    );
  }
}
