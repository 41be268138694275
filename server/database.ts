/*
 * Opens a SQLite file and makes sure the tables exist before anyone gets the connection. The steps
 * run in a fixed order: folder, file, connection settings, then tables. The caller owns the
 * returned connection and has to close it.
 */
import BetterSqlite3 from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Database = BetterSqlite3.Database;

// Price and banner columns carry the JSON keys of the records, so rows read straight into the app's parsers.
const schema = `
CREATE TABLE IF NOT EXISTS installations (
  installation_id TEXT PRIMARY KEY,
  device_model TEXT,
  device_manufacturer TEXT,
  platform TEXT,
  os_version TEXT,
  app_version TEXT,
  locale TEXT,
  timezone TEXT,
  first_seen_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  installation_id TEXT NOT NULL REFERENCES installations (installation_id),
  issued_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_by_expiry ON auth_tokens (expires_at);
CREATE TABLE IF NOT EXISTS price_imports (
  id INTEGER PRIMARY KEY,
  imported_at TEXT NOT NULL,
  source TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS home_banners (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  title TEXT,
  image_url TEXT NOT NULL,
  action_url TEXT,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS mm_gold_prices (
  position INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  system TEXT NOT NULL,
  weight TEXT NOT NULL,
  sell_price_16 REAL NOT NULL,
  change_sell_price_16 REAL NOT NULL,
  buy_price_16 REAL NOT NULL,
  change_buy_price_16 REAL NOT NULL,
  sell_price_15 REAL NOT NULL,
  change_sell_price_15 REAL NOT NULL,
  buy_price_15 REAL NOT NULL,
  change_buy_price_15 REAL NOT NULL,
  display_sell_price_16 TEXT,
  display_buy_price_16 TEXT,
  display_sell_price_15 TEXT,
  display_buy_price_15 TEXT,
  created_at TEXT,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS world_gold_prices (
  position INTEGER PRIMARY KEY,
  unit TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  price REAL NOT NULL,
  change REAL NOT NULL,
  updated_at TEXT
);
`;

/** Opens the database, creating its folder and any missing table. */
export function openDatabase(path: string): Database {
  // SQLite creates a missing file but not a missing folder; ":memory:" names no file, so it needs
  // neither a folder nor a write-ahead log.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const database = new BetterSqlite3(path);
  // With a write-ahead log, readers go on while another connection writes.
  if (path !== ":memory:") database.pragma("journal_mode = WAL");
  // SQLite keeps this switch per connection, not in the file. With it on, a token row needs an
  // existing installation.
  database.pragma("foreign_keys = ON");
  // An existing table is left as it is, so a column added to the text above does not reach an
  // older database.
  database.exec(schema);
  return database;
}
