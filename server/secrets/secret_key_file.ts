import { randomBytes } from "node:crypto";
import { closeSync, fstatSync, linkSync, mkdirSync, openSync, readSync, unlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { errorText } from "../error_text";
import { defaultDatabasePath, type ServerSettings } from "../settings";
import { Sealer, secretKeyLength } from "./sealer";

export class SecretKeyError extends Error {
  override readonly name = "SecretKeyError";
}

/** The settings that decide where the key-encryption key is. */
export type SecretKeySettings = Pick<ServerSettings, "secretKeyFile" | "databasePath" | "databaseUrl">;

/**
 * The key file to use: the one named, else `secret.key` beside the SQLite file (beside its default for a
 * PostgreSQL database). Undefined for a database in memory, whose secrets need a key that lives no longer.
 */
export function secretKeyFileFor(settings: SecretKeySettings): string | undefined {
  if (settings.secretKeyFile !== undefined) return settings.secretKeyFile;
  if (settings.databasePath !== ":memory:") return join(dirname(settings.databasePath), "secret.key");
  return settings.databaseUrl === undefined ? undefined : join(dirname(defaultDatabasePath), "secret.key");
}

function named(path: string): string {
  return `SECRET_KEY_FILE (${path})`;
}

/**
 * Writes a new random key where none is: first to a file of its own, then linked into place, so that servers
 * starting together never read a half-written key, and the first one linked wins for all. True when this one won.
 */
function createKeyFile(path: string): boolean {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const draft = `${path}.${process.pid}.${randomBytes(6).toString("hex")}.new`;
  writeFileSync(draft, randomBytes(secretKeyLength), { mode: 0o600, flag: "wx" });
  try {
    linkSync(draft, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    return false;
  } finally {
    unlinkSync(draft);
  }
}

// A link is followed, as mounted secrets are links; the checks below are made on the file it leads to.
function openKeyFile(path: string): { descriptor: number; made: boolean } {
  try {
    return { descriptor: openSync(path, "r"), made: false };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    const made = createKeyFile(path);
    return { descriptor: openSync(path, "r"), made };
  }
}

/**
 * The key-encryption key in `path`, made on first use (`made` then): exactly 32 bytes, readable by this user
 * alone. The messages name the file, never what it holds.
 */
export function readSecretKey(path: string): { key: Buffer; made: boolean } {
  let descriptor: number;
  let made: boolean;
  try {
    ({ descriptor, made } = openKeyFile(path));
  } catch (error) {
    throw new SecretKeyError(`${named(path)} cannot be opened or made: ${errorText(error)}`, { cause: error });
  }
  try {
    const stats = fstatSync(descriptor);
    if (!stats.isFile()) throw new SecretKeyError(`${named(path)} is not a file`);
    if ((stats.mode & 0o077) !== 0) {
      throw new SecretKeyError(`${named(path)} may be read or changed by other users: make it this server's user's alone (chmod 600)`);
    }
    if (stats.size !== secretKeyLength) throw new SecretKeyError(`${named(path)} must hold exactly ${secretKeyLength} bytes, it holds ${stats.size}`);
    const key = Buffer.alloc(secretKeyLength);
    if (readSync(descriptor, key, 0, secretKeyLength, 0) !== secretKeyLength) throw new SecretKeyError(`${named(path)} could not be read whole`);
    return { key, made };
  } finally {
    closeSync(descriptor);
  }
}

/**
 * The sealer for the server's secrets, under the configured key file or, for a database in memory, a throw-away
 * key. A key file this start made is said so in messages: a forgotten copy is the likeliest cause of a refusal.
 */
export function sealerFor(settings: SecretKeySettings): Sealer {
  const path = secretKeyFileFor(settings);
  if (path === undefined) return Sealer.throwaway();
  const { key, made } = readSecretKey(path);
  return new Sealer(key, made ? `${named(path)}, which was missing and has just been made` : named(path));
}
