/*
 * Runs the start-up handling of the VAPID key pair against each kind of store, looking at the raw
 * database row as well as at the pair a start returns. Each test gets a fresh database, a
 * connection of its own for inspecting the row, and a folder for a second key file. Starts use
 * further connections, as separate servers would, and one test launches real server processes. The
 * tests check that the kept private key is sealed, survives restarts with the same key file, and
 * that refused starts neither change the row nor reveal a key.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { sealerFor, secretKeyFileFor } from "../secrets/secret_key_file";
import { startServerProcess } from "../server_process.test_kit";
import type { Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { temporaryFolder } from "../test_server.test_kit";
import type { VapidKeys } from "./push_sender";
import { readPushSettings } from "./push_settings";
import { SqlPushStore } from "./sql_push_store";
import { vapidKeysFor } from "./vapid_keys";

interface KeyRow {
  [column: string]: unknown;
  public_key: string;
  private_key: string;
}

/** Every spelling of a secret that a careless store or message might hold it in. */
function spellings(secret: Buffer): string[] {
  // Three encodings are searched for, since a leaked key need not appear in the form it was stored
  // in.
  return [secret.toString("hex"), secret.toString("base64"), secret.toString("base64url")];
}

function expectNoneOf(text: string, secrets: readonly Buffer[]): void {
  // A failure prints the searched text and the spelling found in it, so only keys made for a test
  // belong here.
  for (const secret of secrets) for (const spelling of spellings(secret)) expect(text).not.toContain(spelling);
}

describeEachStore("the kept VAPID key pair", (kind) => {
  let database: FreshDatabase;
  let sql: Store;
  let folder: ReturnType<typeof temporaryFolder>;
  // This only names a path; the file comes into being when a start first asks for its key. The
  // folder is new for each test, so the file is missing at first.
  const otherKeyFile = (): string => join(folder.path, "other.key");

  beforeEach(async () => {
    database = await kind.fresh();
    // This connection is for reading and preparing the row, apart from those the starts open.
    sql = await database.open();
    folder = temporaryFolder();
  });
  afterEach(async () => {
    // The connection is closed before its database is removed, as an open one could block the
    // removal.
    await sql.close();
    await database.remove();
    folder.remove();
  });

  /** The start-up of a server on `connection`, with the database's key file unless told another. */
  const startOn = (connection: Store, secretKeyFile = database.settings.secretKeyFile): Promise<VapidKeys> =>
    vapidKeysFor(readPushSettings({}), new SqlPushStore(connection), () => sealerFor({ ...database.settings, secretKeyFile }));

  /** One start of a server on a connection of its own. */
  async function start(secretKeyFile = database.settings.secretKeyFile): Promise<VapidKeys> {
    // A new connection for each start means that nothing carries over between starts except the
    // database and the key file.
    const connection = await database.open();
    try {
      // The await matters: without it the finally block would close the connection while the start
      // was still using it.
      return await startOn(connection, secretKeyFile);
    } finally {
      await connection.close();
    }
  }

  // No condition is needed, because the table holds at most the one row with id 1.
  const row = async (): Promise<KeyRow | undefined> => sql.get<KeyRow>("SELECT public_key, private_key FROM push_vapid_keys");
  const keepClear = async (pair: VapidKeys): Promise<void> => {
    // Written with plain SQL because keepVapidKeys is given sealed text by the start-up code; this
    // puts the private key itself in the column.
    await sql.run("INSERT INTO push_vapid_keys (id, public_key, private_key) VALUES (1, ?, ?)", [pair.publicKey, pair.privateKey]);
  };
  // The raw bytes, so that expectNoneOf can look for encodings other than the pair's own base64url
  // text.
  const privateBytes = (pair: VapidKeys): Buffer => Buffer.from(pair.privateKey, "base64url");

  /** The message a start fails with. */
  async function refusal(secretKeyFile?: string): Promise<string> {
    // A start that succeeds resolves to undefined here and fails the instanceof check below, so it
    // cannot pass for a refusal.
    const error = await start(secretKeyFile).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(Error);
    return (error as Error).message;
  }

  it.each<{ name: string; kept: () => Promise<VapidKeys | undefined> }>([
    { name: "a new pair", kept: async () => undefined },
    {
      name: "a pair an older version kept in the clear",
      // The pair is returned so that the test can require the start to keep it; the case of a new
      // pair returns undefined and skips that check.
      kept: async () => {
        const pair = generateVAPIDKeys();
        await keepClear(pair);
        return pair;
      },
    },
  ])("keeps $name with the private key sealed, and gives it again on a restart with the same key file", async ({ kept }) => {
    // This has to run before the first start, which would otherwise find an empty table and make a
    // pair of its own.
    const before = await kept();
    const pair = await start();
    if (before !== undefined) expect(pair).toEqual(before);
    const sealed = await row();
    expect(sealed?.public_key).toBe(pair.publicKey);
    // The prefix marks the sealed form, so a clear key, which has no dot in it, cannot match.
    expect(sealed?.private_key).toMatch(/^v1\./);
    expectNoneOf(sealed?.private_key ?? "", [privateBytes(pair)]);
    expect(await start()).toEqual(pair);
    // The row must be unchanged to the letter: a restart opens the sealed key and does not seal it
    // again.
    expect(await row()).toEqual(sealed);
  });

  it("seals a clear pair once when two servers start on it together", async () => {
    const pair = generateVAPIDKeys();
    await keepClear(pair);
    // Connected first: SQLite connections of one process that open at once wait on each other's schema check.
    const connections = [await database.open(), await database.open()];
    try {
      // Whichever start loses the exchange reads the row again and opens what the other sealed,
      // which works because both use the same key file.
      expect(await Promise.all(connections.map((connection) => startOn(connection)))).toEqual([pair, pair]);
    } finally {
      await Promise.all(connections.map((connection) => connection.close()));
    }
    expect((await row())?.private_key).toMatch(/^v1\./);
    // A third start shows that the row left behind is whole and opens with the shared key file.
    expect(await start()).toEqual(pair);
  });

  it("lets only one of two servers with different key files seal a clear pair; the other stops", async () => {
    const pair = generateVAPIDKeys();
    await keepClear(pair);
    const keyFiles = [database.settings.secretKeyFile, otherKeyFile()];
    const connections = [await database.open(), await database.open()];
    let outcomes: PromiseSettledResult<VapidKeys>[];
    try {
      // allSettled waits for both starts even when one is refused, so neither connection is closed
      // while in use.
      outcomes = await Promise.allSettled(connections.map((connection, index) => startOn(connection, keyFiles[index])));
    } finally {
      await Promise.all(connections.map((connection) => connection.close()));
    }
    // Either server may win, so the winner's index is looked up; it also picks the matching key
    // file for the last start.
    const started = outcomes.findIndex((outcome) => outcome.status === "fulfilled");
    // Sorting makes the check independent of which server won.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(["fulfilled", "rejected"]);
    // The loser fails because it finds the key sealed by the winner and cannot open it with its
    // own key file.
    expect(outcomes.find((outcome) => outcome.status === "rejected")?.reason).toMatchObject({ message: expect.stringContaining("was sealed under another secret key") });
    // The pair itself must have survived the race, readable with the winner's key file.
    expect(await start(keyFiles[started])).toEqual(pair);
  });

  it("refuses to start with another key file, naming neither key, and leaves the kept pair alone", async () => {
    const pair = await start();
    const kept = await row();
    // The first refusal creates the other key file, so its message says the file was missing.
    const message = await refusal(otherKeyFile());
    expect(message).toContain(`was sealed under another secret key than SECRET_KEY_FILE (${otherKeyFile()}), which was missing and has just been made`);
    // On the second try the file exists, so the colon follows the path directly, without the
    // remark about a file just made.
    expect(await refusal(otherKeyFile())).toContain(`was sealed under another secret key than SECRET_KEY_FILE (${otherKeyFile()}):`);
    expect(message).toContain("every server of one database must be given the same key file");
    const ownKeyFile = secretKeyFileFor(database.settings) ?? "";
    // Both key files are read after the refusals, as the other one does not exist before them.
    // Neither their contents nor the private key may show up in the message.
    expectNoneOf(message, [privateBytes(pair), readFileSync(ownKeyFile), readFileSync(otherKeyFile())]);
    expect(message).not.toContain(pair.privateKey);
    // A refused start must not replace the pair, since subscriptions are bound to it.
    expect(await row()).toEqual(kept);
  });

  /** Replaces the first character of one part of the sealed form. */
  const alterPart = (sealed: string, index: number): string =>
    sealed
      .split(".")
      .map((text, at) => (at === index ? (text.startsWith("A") ? "B" : "A") + text.slice(1) : text))
      .join(".");

  it.each<{ name: string; change: (kept: KeyRow) => Partial<KeyRow>; message: string }>([
    { name: "an altered ciphertext", change: (kept) => ({ private_key: alterPart(kept.private_key, 3) }), message: "is damaged or was altered" },
    { name: "an altered tag", change: (kept) => ({ private_key: alterPart(kept.private_key, 4) }), message: "is damaged or was altered" },
    { name: "an altered nonce", change: (kept) => ({ private_key: alterPart(kept.private_key, 2) }), message: "is damaged or was altered" },
    { name: "the sealed key beside another public key", change: () => ({ public_key: generateVAPIDKeys().publicKey }), message: "is damaged or was altered" },
    { name: "a form of a later version", change: (kept) => ({ private_key: kept.private_key.replace(/^v1/, "v9") }), message: "is sealed in a form this server does not know" },
  ])("refuses a kept pair with $name", async ({ change, message }) => {
    // A normal start first makes a valid sealed row, so the change made below is the only thing
    // wrong with it.
    const pair = await start();
    const kept = (await row()) as KeyRow;
    // Only the columns a case returns are replaced: the public key case leaves the sealed text
    // whole, and it still must not open, because the sealing is bound to the public key.
    const altered = { ...kept, ...change(kept) };
    await sql.run("UPDATE push_vapid_keys SET public_key = ?, private_key = ?", [altered.public_key, altered.private_key]);
    // The start uses the right key file, so the refusal comes from the changed row and not from a
    // wrong key.
    const refused = await refusal();
    expect(refused).toContain(`The VAPID private key kept in the database ${message}`);
    expect(refused).not.toContain(pair.privateKey);
  });

  it("refuses a clear pair whose halves do not belong together, and seals nothing", async () => {
    // Each half is valid by itself but comes from a different pair, so only a check of the two
    // together can refuse them.
    await keepClear({ publicKey: generateVAPIDKeys().publicKey, privateKey: generateVAPIDKeys().privateKey });
    const before = await row();
    await expect(start()).rejects.toThrow("not one key pair");
    // The halves are checked before sealing, so the row still holds the clear text it had.
    expect(await row()).toEqual(before);
  });

  it("takes the pair from the settings, keeping none and needing no key file", async () => {
    const pair = generateVAPIDKeys();
    const settings = readPushSettings({ VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey });
    // Stands in for the function that gives the sealer and throws when called, which proves that a
    // pair from the settings needs no key file.
    const noKey = (): never => {
      throw new Error("no key file is needed");
    };
    expect(await vapidKeysFor(settings, new SqlPushStore(sql), noKey)).toEqual(pair);
    // Nothing was written either: the database stays without a pair.
    expect(await row()).toBeUndefined();
  });

  // The time limit is generous: child processes start slowly on a busy machine.
  it("stops a server process given another key file, with a message that holds no key", async () => {
    // The first process keeps a sealed pair in the database, which the second must then fail to
    // open.
    const first = await startServerProcess(database.env);
    await first.stop();
    const kept = (await row()) as KeyRow;
    const error = await startServerProcess({ ...database.env, SECRET_KEY_FILE: otherKeyFile() }).then(
      async (server) => {
        // If the second server starts after all, it is stopped so that no process is left running.
        // The undefined then makes the test fail when the message is read.
        await server.stop();
        return undefined;
      },
      (caught: unknown) => caught,
    );
    const output = (error as Error).message;
    expect(output).toContain("The VAPID private key kept in the database was sealed under another secret key");
    // The text covers what the failed process reported, so the contents of both key files are
    // searched for in it.
    expectNoneOf(output, [readFileSync(secretKeyFileFor(database.settings) ?? ""), readFileSync(otherKeyFile())]);
    expect(await row()).toEqual(kept);
  }, 60_000);
});
