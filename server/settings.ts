import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The project folder; relative paths in the settings are taken from here, wherever the server is started. */
const projectRoot = fileURLToPath(new URL("..", import.meta.url));

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  /** A file path, or ":memory:" for a database that lives as long as the server. */
  readonly databasePath: string;
  /** A PostgreSQL address (postgres://user:password@host:port/database); when set, used instead of the file. */
  readonly databaseUrl: string | undefined;
  /** The key that seals the secrets the database keeps, as named; undefined takes `secret.key` beside the database. */
  readonly secretKeyFile: string | undefined;
  readonly remoteConfigPath: string;
  readonly staticDir: string;
  readonly tokenTtlDays: number;
  readonly pricesSamplePath: string;
  readonly adsSamplePath: string;
  /** Token requests one address may make per minute. */
  readonly tokenRateLimit: number;
  /** Proxies in front whose X-Forwarded-For is believed, counted from the server; 0 takes the peer's address. */
  readonly trustProxyHops: number;
  /** How long a statement waits for a lock held elsewhere before the request is answered 503. */
  readonly databaseBusyTimeoutMs: number;
  /** Installations without a live token that were not seen this long are deleted. */
  readonly installationIdleDays: number;
  /** A log line for every request, besides the warnings and errors that are always logged. */
  readonly logRequests: boolean;
}

export class SettingError extends Error {
  override readonly name = "SettingError";

  /** `value` is left out of the message when it may hold a secret. */
  constructor(name: string, value: string | undefined, expected: string) {
    super(`Setting ${name} is malformed${value === undefined ? "" : `: ${JSON.stringify(value)}`} (expected ${expected})`);
  }
}

type Environment = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) throw new SettingError(name, text, `a whole number from ${min} to ${max}`);
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined) return fallback;
  if (value !== "true" && value !== "false") throw new SettingError(name, value, "true or false");
  return value === "true";
}

function optionalText(env: Environment, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  if (value.trim() === "" || value !== value.trim()) throw new SettingError(name, value, "a value without surrounding spaces");
  return value;
}

function text(env: Environment, name: string, fallback: string): string {
  return optionalText(env, name) ?? fallback;
}

// The address carries a password: a malformed one is named, never shown.
function postgresUrl(env: Environment, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  let protocol: string | undefined;
  try {
    protocol = new URL(value).protocol;
  } catch {
    protocol = undefined;
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new SettingError(name, undefined, "a postgres:// or postgresql:// address");
  }
  return value;
}

function inProject(path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path);
}

/** The SQLite file when none is named; its folder is the server's data folder. */
export const defaultDatabasePath = inProject("data/orvane.sqlite");

/** Reads every setting once at start; a malformed one fails with its name. */
export function readSettings(env: Environment = process.env): ServerSettings {
  const databasePath = text(env, "DATABASE_PATH", defaultDatabasePath);
  const secretKeyFile = optionalText(env, "SECRET_KEY_FILE");
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port: wholeNumber(env, "PORT", 8080, 0, 65535),
    databasePath: databasePath === ":memory:" ? databasePath : inProject(databasePath),
    databaseUrl: postgresUrl(env, "DATABASE_URL"),
    secretKeyFile: secretKeyFile === undefined ? undefined : inProject(secretKeyFile),
    remoteConfigPath: inProject(text(env, "REMOTE_CONFIG_PATH", "server/config/remote_config.json")),
    staticDir: inProject(text(env, "STATIC_DIR", "dist")),
    tokenTtlDays: wholeNumber(env, "TOKEN_TTL_DAYS", 30, 1, 3650),
    pricesSamplePath: inProject(text(env, "PRICES_SAMPLE_PATH", "server/data/sample_prices.json")),
    adsSamplePath: inProject(text(env, "ADS_SAMPLE_PATH", "server/data/sample_ads.json")),
    tokenRateLimit: wholeNumber(env, "TOKEN_RATE_LIMIT", 20, 1, 1_000_000),
    trustProxyHops: wholeNumber(env, "TRUST_PROXY_HOPS", 0, 0, 10),
    databaseBusyTimeoutMs: wholeNumber(env, "DATABASE_BUSY_TIMEOUT_MS", 100, 0, 60_000),
    installationIdleDays: wholeNumber(env, "INSTALLATION_IDLE_DAYS", 365, 1, 36_500),
    logRequests: flag(env, "LOG_REQUESTS", false),
  };
}
