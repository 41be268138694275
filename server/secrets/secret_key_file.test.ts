import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultDatabasePath } from "../settings";
import { temporaryFolder } from "../test_server.test_kit";
import { readSecretKey, SecretKeyError, sealerFor, secretKeyFileFor } from "./secret_key_file";

describe("readSecretKey", () => {
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(() => {
    folder = temporaryFolder();
  });
  afterEach(() => {
    folder.remove();
  });

  /** Writes `content` with exactly `mode`, whatever the umask would leave of it. */
  const file = (content: Buffer | string, mode: number) => (path: string) => {
    writeFileSync(path, content);
    chmodSync(path, mode);
  };

  it("makes a missing key file of 32 random bytes that only this user may read, and reads it back", () => {
    const path = join(folder.path, "data", "secret.key");
    const made = readSecretKey(path);
    expect(made.made).toBe(true);
    expect(made.key).toHaveLength(32);
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(readFileSync(path)).toEqual(made.key);
    expect(readSecretKey(path)).toEqual({ key: made.key, made: false });
    expect(readdirSync(dirname(path))).toEqual(["secret.key"]);
    expect(readSecretKey(join(folder.path, "other.key")).key).not.toEqual(made.key);
  });

  it("follows a link to a key file that only this user may read, as mounted secrets are", () => {
    const key = randomBytes(32);
    file(key, 0o400)(join(folder.path, "mounted.key"));
    symlinkSync(join(folder.path, "mounted.key"), join(folder.path, "secret.key"));
    expect(readSecretKey(join(folder.path, "secret.key"))).toEqual({ key, made: false });
  });

  // `make` prepares the folder for a key at `secret.key`, or at `within` when given.
  it.each<{ name: string; make: (path: string) => void; message: string; within?: string }>([
    { name: "readable by the group", make: file(randomBytes(32), 0o640), message: "may be read or changed by other users" },
    { name: "readable by everyone", make: file(randomBytes(32), 0o604), message: "may be read or changed by other users" },
    { name: "writable by the group", make: file(randomBytes(32), 0o620), message: "may be read or changed by other users" },
    { name: "empty", make: file("", 0o600), message: "must hold exactly 32 bytes, it holds 0" },
    { name: "a byte short", make: file(randomBytes(31), 0o600), message: "must hold exactly 32 bytes, it holds 31" },
    { name: "a key written as hex text", make: file(randomBytes(32).toString("hex"), 0o600), message: "must hold exactly 32 bytes, it holds 64" },
    { name: "a folder", make: (path) => mkdirSync(path, { mode: 0o700 }), message: "is not a file" },
    {
      name: "linked to a file others may read",
      make: (path) => {
        file(randomBytes(32), 0o644)(`${path}.target`);
        symlinkSync(`${path}.target`, path);
      },
      message: "may be read or changed by other users",
    },
    { name: "in a folder that cannot be made", make: (path) => writeFileSync(path, ""), message: "cannot be opened or made", within: "secret.key/secret.key" },
  ])("refuses a key file $name, naming the file and not what it holds", ({ make, message, within }) => {
    make(join(folder.path, "secret.key"));
    const path = join(folder.path, within ?? "secret.key");
    const held = existsSync(path) && statSync(path).isFile() ? readFileSync(path) : Buffer.alloc(0);
    let error: unknown;
    try {
      readSecretKey(path);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SecretKeyError);
    const text = (error as Error).message;
    expect(text).toContain(`SECRET_KEY_FILE (${path})`);
    expect(text).toContain(message);
    for (const encoding of ["hex", "base64", "base64url"] as const) if (held.length > 0) expect(text).not.toContain(held.toString(encoding));
  });
});

describe("secretKeyFileFor", () => {
  it.each([
    { name: "the named file", settings: { secretKeyFile: "/etc/orvane/secret.key", databasePath: "/srv/orvane.sqlite", databaseUrl: undefined }, file: "/etc/orvane/secret.key" },
    { name: "beside the SQLite file", settings: { secretKeyFile: undefined, databasePath: "/srv/db/orvane.sqlite", databaseUrl: undefined }, file: "/srv/db/secret.key" },
    { name: "beside the SQLite file's default for PostgreSQL", settings: { secretKeyFile: undefined, databasePath: ":memory:", databaseUrl: "postgres://db/orvane" }, file: join(dirname(defaultDatabasePath), "secret.key") },
    { name: "none for a database in memory", settings: { secretKeyFile: undefined, databasePath: ":memory:", databaseUrl: undefined }, file: undefined },
  ])("gives $name", ({ settings, file }) => {
    expect(secretKeyFileFor(settings)).toBe(file);
  });

  it("seals under a key of its own for each database in memory", () => {
    const memory = { secretKeyFile: undefined, databasePath: ":memory:", databaseUrl: undefined };
    const sealed = sealerFor(memory).seal("secret", "purpose");
    expect(() => sealerFor(memory).open(sealed, "purpose")).toThrow("another secret key");
  });
});
