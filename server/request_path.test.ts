/*
 * Runs the server and its stores against one fresh database per test, and checks both the replies
 * on the wire and the rows left in the tables. Each suite goes through describeEachStore, whose
 * kind argument supplies the database engine. The HTTP suites take their server from
 * serverOnFreshDatabase, while the token suite builds TokenStore and TokenCheck directly on a
 * clock it moves by hand. Another process is imitated by opening the same database a second time,
 * beside the running server. Every test or hook that opens something also closes it and removes
 * the database, even after a failed expectation.
 */
import BetterSqlite3 from "better-sqlite3";
import { closeSync, openSync, writeSync } from "node:fs";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, expect, it } from "vitest";
import { HomeData, HomePrices } from "../src/models/home_data";
import { MmGoldPrice } from "../src/models/mm_gold_price";
import { WorldGoldPrice } from "../src/models/world_gold_price";
import { buildServer } from "./app";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readSettings } from "./settings";
import { migrate, migrations } from "./store/migrations";
import type { Store } from "./store/store";
import { describeEachStore, type FreshDatabase, type StoreKind } from "./store/stores.test_kit";
import { send as sendRaw, type RawReply } from "./raw_request.test_kit";
import { startTestServer, type TestServer } from "./test_server.test_kit";
import { TokenCheck } from "./token_check";
import { TokenStore } from "./token_store";

/**
 * The default of both issueToken and lastSeen, so a test that names no installation speaks of the
 * same one throughout.
 */
const installationId = "3f2c9a4e-8b1d-4c6a-9e7f-0a1b2c3d4e5f";
const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
/**
 * The fixed present handed to each test server and the origin of the token suite's clock; expected
 * times are offsets from it, never from the real date.
 */
const start = new Date("2025-03-14T03:00:00Z");

function send(server: TestServer, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawReply> {
  return sendRaw(server.baseUrl, method, path, headers, body);
}

/**
 * A refused request carries no data object, so this throws at once rather than handing an
 * undefined token to the caller.
 */
async function issueToken(server: TestServer, id = installationId): Promise<string> {
  const reply = await send(server, "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }, JSON.stringify({ installation_id: id }));
  return (JSON.parse(reply.body.toString()) as { data: { token: string } }).data.token;
}

/**
 * An undefined argument leaves its row out altogether instead of storing a zero:
 * pricesWith(6_000_000, undefined, 3100) gives one new_system row, no old_system row and one world
 * row.
 */
function pricesWith(newSell: number | undefined, oldSell: number | undefined, world: number | undefined): HomeData {
  const rows = [
    ...(newSell === undefined ? [] : [new MmGoldPrice({ id: 1, system: "new_system", sellPrice16: newSell })]),
    ...(oldSell === undefined ? [] : [new MmGoldPrice({ id: 2, system: "old_system", sellPrice16: oldSell })]),
  ];
  const worldRows = world === undefined ? [] : [new WorldGoldPrice({ unit: "1 oz", currencyCode: "USD", price: world, change: 0 })];
  return new HomeData([], new HomePrices(rows, worldRows));
}

/** A server on an empty database of the engine for each test, looking for other processes' imports every 20 ms. */
function serverOnFreshDatabase(kind: StoreKind): { database: FreshDatabase; server: TestServer } {
  // Starts empty and is filled again before each test. The suite body runs before any hook, so
  // tests must read env.server inside their own callbacks; taking it out of env at suite level
  // would give undefined.
  const env = {} as { database: FreshDatabase; server: TestServer };
  beforeEach(async () => {
    env.database = await kind.fresh();
    env.server = await startTestServer(env.database.settings, start, { intervals: { homeRefreshMs: 20 } });
  });
  afterEach(async () => {
    // The server closes first because it still works on the database that the next line removes.
    await env.server.close();
    await env.database.remove();
  });
  return env;
}

describeEachStore("the home reply from memory", (kind) => {
  const env = serverOnFreshDatabase(kind);

  it("carries a strong ETag per coding, answers 304 to it, and asks caches to check every time", async () => {
    const authorization = `Bearer ${await issueToken(env.server)}`;
    // Promise.all keeps the order of the codings, whichever reply arrives first, so the replies
    // can be taken apart by position below.
    const replies = await Promise.all(
      ["br", "gzip", "identity"].map((coding) => send(env.server, "GET", "/api/v1/home", { Authorization: authorization, "Accept-Encoding": coding })),
    );
    const [br, gzip, plain] = replies.map((reply) => {
      expect(reply.status).toBe(200);
      expect(reply.headers["cache-control"]).toBe("public, no-cache");
      expect(reply.headers["vary"]).toBe("Accept-Encoding");
      // The pattern begins at the quote, so a weak tag, which starts with W/, would fail here.
      expect(reply.headers["etag"]).toMatch(/^"[\w-]+"$/);
      return reply;
    }) as [RawReply, RawReply, RawReply];
    // Three different tags, one per coding: a shared tag would let a cache confirm a brotli copy
    // for a client that holds the plain one.
    expect(new Set(replies.map((reply) => reply.headers["etag"])).size).toBe(3);
    expect(brotliDecompressSync(br.body).toString()).toBe(plain.body.toString());
    expect(gunzipSync(gzip.body).toString()).toBe(plain.body.toString());
    // Ties the wire format to the model: the reply, read back as a client would read it, equals
    // the sample price file that filled the empty database.
    expect(HomeData.fromJson((JSON.parse(plain.body.toString()) as { data: unknown }).data)).toStrictEqual(
      readPriceFile(env.server.settings.pricesSamplePath),
    );

    // Sends the tag of the uncompressed reply; a match must come back with no body at all.
    const again = await send(env.server, "GET", "/api/v1/home", { Authorization: authorization, "If-None-Match": String(plain.headers["etag"]) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The tag matches but there is no token. The 401 shows that a known tag does not stand in for
    // authorization.
    const stranger = await send(env.server, "GET", "/api/v1/home", { "If-None-Match": String(plain.headers["etag"]) });
    expect(stranger.status).toBe(401);
  });

  it("follows an import made by another process", async () => {
    const authorization = `Bearer ${await issueToken(env.server)}`;
    // Its tag marks the state before the import, and the polling below sends it with each request.
    const before = await send(env.server, "GET", "/api/v1/home", { Authorization: authorization });
    // A second connection to the same database. The server is not told of what is written here and
    // has to find it through its own refresh.
    const other = await env.database.open();
    try {
      await new PriceStore(other).replace(pricesWith(6_000_000, undefined, 3100), "other process");
    } finally {
      await other.close();
    }
    // Polls because the server notices the import only at a later refresh. Until then the tag
    // still matches and the reply is an empty 304, which is turned into undefined, since parsing
    // an empty body as JSON would throw.
    await expect
      .poll(async () => {
        const reply = await send(env.server, "GET", "/api/v1/home", { Authorization: authorization, "If-None-Match": String(before.headers["etag"]) });
        return reply.status === 200 ? (JSON.parse(reply.body.toString()) as { data: { mm_gold_prices: { sell_price_16: number }[] } }).data : undefined;
      })
      .toMatchObject({ mm_gold_prices: [{ sell_price_16: 6_000_000 }] });
  });

  it("answers a token request with a quick 503 while another process holds the write lock, and keeps serving the rest", async () => {
    // Must come before the lock is taken: issuing a token is the very request that is refused
    // while it is held.
    const authorization = `Bearer ${await issueToken(env.server)}`;
    expect((await send(env.server, "GET", "/api/v1/home", { Authorization: authorization })).status).toBe(200);
    const release = await env.database.holdWriteLock("auth_tokens");
    try {
      const refused = await send(env.server, "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }, JSON.stringify({ installation_id: installationId }));
      expect(refused.status).toBe(503);
      expect(refused.headers["retry-after"]).toBe("2");
      // toEqual compares the whole object, so the refusal may carry nothing beyond success and
      // message.
      expect(JSON.parse(refused.body.toString())).toEqual({ success: false, message: expect.any(String) });
      expect((await send(env.server, "GET", "/api/v1/home", { Authorization: authorization })).status).toBe(200);
      expect((await send(env.server, "GET", "/healthz")).status).toBe(200);
      expect((await send(env.server, "GET", "/readyz")).status).toBe(200);
    } finally {
      // Runs even when an expectation above fails, so the lock does not outlast the test.
      await release();
    }
    // The same request as the refused one; its success shows that the 503 was about the lock alone
    // and left nothing blocked.
    expect((await send(env.server, "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }, JSON.stringify({ installation_id: installationId }))).status).toBe(200);
  });
});

describeEachStore("token checks and sightings", (kind) => {
  let database: FreshDatabase;
  let store: Store;
  // The clock of the suite in milliseconds. The functions given to TokenStore and TokenCheck read
  // it at each call, so assigning to it moves both at once.
  let now: number;
  let tokens: TokenStore;
  let check: TokenCheck;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open();
    now = start.getTime();
    tokens = new TokenStore(store, 30, () => new Date(now));
    // The tests below step around these limits: 30 seconds for a cached answer and one hour
    // between written sightings. The 30 in the line above is the token lifetime in days.
    check = new TokenCheck(tokens, () => new Date(now), { cacheMs: 30_000, seenIntervalMs: hourMs, maxEntries: 3 });
  });

  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  async function lastSeen(id = installationId): Promise<string | undefined> {
    // Reads the table directly, past TokenCheck, so it shows what was really written and not what
    // is waiting in memory.
    const row = await store.get<{ last_seen_at: string }>("SELECT last_seen_at FROM installations WHERE installation_id = ?", [id]);
    return row?.last_seen_at;
  }

  // Gives the same text form as the stored column, milliseconds included, so the two can be
  // compared as strings.
  const at = (offsetMs: number): string => new Date(start.getTime() + offsetMs).toISOString();

  it("writes an installation's sighting at most once an hour, and only when the batch is flushed", async () => {
    const { token } = await check.issue({ installationId, deviceModel: null, deviceManufacturer: null, platform: null, osVersion: null, appVersion: null, locale: null, timezone: null });
    const seenAfter = async (offsetMs: number): Promise<string | undefined> => {
      // The offset counts from the start, not from the previous call.
      now = start.getTime() + offsetMs;
      // The lookup is what counts as a sighting; flushSeen then writes it if it is due.
      expect(await check.installationOf(token)).toBe(installationId);
      await check.flushSeen();
      return lastSeen();
    };
    // Issuing recorded minute 0, so minute 10 is too soon and minute 61 is written. Minute 100 is
    // only 39 minutes after that and changes nothing, while minute 122 is 61 minutes after it and
    // is written. The hour thus runs from the last written sighting, not from the last lookup.
    expect(await seenAfter(10 * 60 * 1000)).toBe(at(0));
    expect(await seenAfter(61 * 60 * 1000)).toBe(at(61 * 60 * 1000));
    expect(await seenAfter(100 * 60 * 1000)).toBe(at(61 * 60 * 1000));
    expect(await seenAfter(122 * 60 * 1000)).toBe(at(122 * 60 * 1000));
  });

  it("reuses the database's answer for a short while, then asks again", async () => {
    // Issued by the store itself, so the check first meets this token in the lookup below.
    const { token } = await tokens.issue({ installationId, deviceModel: null, deviceManufacturer: null, platform: null, osVersion: null, appVersion: null, locale: null, timezone: null });
    expect(await check.installationOf(token)).toBe(installationId);
    expect(await check.installationOf("unknown")).toBeUndefined();
    // Removes the rows without telling the check, so from here on a positive answer can come only
    // from its cache.
    await store.run("DELETE FROM auth_tokens");
    now += 29_000;
    expect(await check.installationOf(token)).toBe(installationId);
    // Makes exactly 30 seconds since the first lookup. The cached answer no longer counts at its
    // limit, the database is asked again and the row is gone.
    now += 1_000;
    expect(await check.installationOf(token)).toBeUndefined();
  });

  it("refuses a cached token once it expires", async () => {
    const { token } = await check.issue({ installationId, deviceModel: null, deviceManufacturer: null, platform: null, osVersion: null, appVersion: null, locale: null, timezone: null });
    // The last millisecond of the 30-day lifetime; one more reaches the expiry time itself, which
    // already counts as expired. The answer cached by the lookup in between is then 1 ms old, so
    // its 30 seconds must not carry a token past its expiry.
    now += 30 * dayMs - 1;
    expect(await check.installationOf(token)).toBe(installationId);
    now += 1;
    expect(await check.installationOf(token)).toBeUndefined();
  });

  it("purges expired tokens and installations idle for the set days, keeping the rest", async () => {
    // Moves the shared clock as a side effect, then issues through a store of its own, because the
    // lifetime is fixed when a TokenStore is built.
    const register = async (id: string, offsetMs: number, ttlDays: number): Promise<void> => {
      now = start.getTime() + offsetMs;
      await new TokenStore(store, ttlDays, () => new Date(now)).issue({ installationId: id, deviceModel: null, deviceManufacturer: null, platform: null, osVersion: null, appVersion: null, locale: null, timezone: null });
    };
    const ids = ["00000000-0000-4000-8000-00000000000a", "00000000-0000-4000-8000-00000000000b", "00000000-0000-4000-8000-00000000000c"];
    await register(ids[0] as string, 0, 1); // expires after a day, then idle for 100 days
    await register(ids[1] as string, 0, 200); // idle as long, but its token still lives
    await register(ids[2] as string, 95 * dayMs, 1); // its token expired, seen recently
    now = start.getTime() + 100 * dayMs;
    // On day 100 the tokens that ended on days 1 and 96 go, which makes two. Idle for 90 days
    // means last seen by day 10: that holds for the first two installations, but the second still
    // has a token until day 200, so only the first is removed.
    expect(await tokens.purge(90)).toEqual({ tokens: 2, installations: 1 });
    const left = await store.all<{ installation_id: string }>("SELECT installation_id FROM installations ORDER BY installation_id");
    expect(left.map((row) => row.installation_id)).toEqual([ids[1], ids[2]]);
    expect(await store.all("SELECT installation_id FROM auth_tokens")).toEqual([{ installation_id: ids[1] }]);
  });
});

describeEachStore("the schema step to one live token and a price history", (kind) => {
  it("keeps only the newest token of each installation and records the current prices as the first point", async () => {
    const database = await kind.fresh();
    const store = await database.open();
    try {
      // The database as the step before left it: prices, and two live tokens of one installation.
      await new PriceStore(store).replace(pricesWith(5_250_000, 5_339_000, 2984.35), "before");
      // Undoes the step by hand, and forgetting version 3 below makes migrate run it again. The
      // import above has to come first: dropping the table also drops any point it recorded, so a
      // point found afterwards was made by the step.
      await store.exec("DROP TABLE price_snapshots; DROP INDEX auth_tokens_one_per_installation; DROP INDEX installations_by_last_seen");
      await store.run("DELETE FROM schema_migrations WHERE version = ?", [3]);
      await store.run("INSERT INTO installations (installation_id, first_seen_at, last_seen_at) VALUES (?, ?, ?)", [installationId, start.toISOString(), start.toISOString()]);
      // Both tokens expire on the same later date, so only the time of issue can decide which one
      // is kept.
      for (const [hash, issued] of [["old", "2025-03-01T00:00:00.000Z"], ["new", "2025-03-02T00:00:00.000Z"]]) {
        await store.run("INSERT INTO auth_tokens (token_hash, installation_id, issued_at, expires_at) VALUES (?, ?, ?, ?)", [hash as string, installationId, issued as string, "2026-01-01T00:00:00.000Z"]);
      }
      await migrate(store, migrations);
      expect(await store.all("SELECT token_hash FROM auth_tokens")).toEqual([{ token_hash: "new" }]);
      // Asks from the epoch on, so no point is left out for its age.
      const history = await new PriceStore(store).history(new Date(0));
      // For arrays toMatchObject also compares the length, so this demands exactly one point.
      expect(history).toMatchObject([{ world_price: 2984.35, world_currency: "USD", world_unit: "1 oz", mm_new_sell_16: 5_250_000, mm_old_sell_16: 5_339_000 }]);
    } finally {
      await store.close();
      await database.remove();
    }
  });
});


describeEachStore("start-up on a database it cannot write", (kind) => {
  it("fails naming the setting and the database", async () => {
    const database = await kind.fresh();
    try {
      (await database.open()).close();
      // The first part supplies a complete set of settings; the test database's own settings come
      // last and override its in-memory path.
      let settings = { ...readSettings({ DATABASE_PATH: ":memory:" }), ...database.settings };
      if (kind.engine === "sqlite") {
        // A write version SQLite does not know makes it open the file read-only, whoever runs the test.
        const file = openSync(settings.databasePath, "r+");
        // Overwrites the single byte at offset 18 of the file header, where SQLite keeps the write
        // version.
        writeSync(file, Buffer.from([3]), 0, 1, 18);
        closeSync(file);
        new BetterSqlite3(settings.databasePath).close();
      } else {
        const url = new URL(settings.databaseUrl as string);
        // Appends to options already in the URL instead of replacing them. PostgreSQL applies the
        // setting to the session, so connecting works and each transaction starts read-only.
        url.searchParams.set("options", `${url.searchParams.get("options") ?? ""} -c default_transaction_read_only=on`);
        settings = { ...settings, databaseUrl: url.toString() };
      }
      // toThrow looks for this text within the message. For SQLite that includes the path; for a
      // URL the text stops at the bracket and leaves open how the database is described.
      const named = kind.engine === "sqlite" ? `DATABASE_PATH (${settings.databasePath})` : "DATABASE_URL (";
      await expect(buildServer(settings)).rejects.toThrow(named);
    } finally {
      await database.remove();
    }
  });
});

describeEachStore("the price history", (kind) => {
  const env = serverOnFreshDatabase(kind);

  interface Point {
    readonly recorded_at: string;
    readonly world_price: number | null;
    readonly mm_new_sell_16: number | null;
    readonly mm_old_sell_16: number | null;
  }

  // Sends no Authorization header, so these tests also show that the route needs no token. A
  // refusal has null data and gives an empty list here, so callers that expect points should look
  // at the reply's status too.
  async function history(query = ""): Promise<{ reply: RawReply; points: Point[] }> {
    const reply = await send(env.server, "GET", `/api/v1/prices/history${query}`);
    const body = JSON.parse(reply.body.toString()) as { data: { points: Point[] } | null };
    return { reply, points: body.data?.points ?? [] };
  }

  it("starts with weeks of sample history that ends on the sample prices, oldest first", async () => {
    const { reply, points } = await history();
    expect(reply.status).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.headers["cache-control"]).toBe("public, max-age=300");
    expect(JSON.parse(reply.body.toString())).toMatchObject({ success: true, message: "" });
    expect(points.length).toBeGreaterThan(60);
    const times = points.map((point) => Date.parse(point.recorded_at));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Without a days parameter the reply reaches back 30 days at most.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(start.getTime() - 30 * dayMs);
    expect(points.at(-1)).toEqual({
      recorded_at: expect.any(String),
      world_price: 2984.35,
      world_currency: "USD",
      world_unit: "1 oz",
      mm_new_sell_16: 5_250_000,
      mm_old_sell_16: 5_339_000,
    });
    expect((await history("?days=1")).points.length).toBeLessThan(points.length);
  });

  it("records every import, with null for a value the import lacks", async () => {
    const other = await env.database.open();
    try {
      await new PriceStore(other).replace(pricesWith(6_000_000, undefined, undefined), "test");
    } finally {
      await other.close();
    }
    // The missing values must arrive as null, not be filled from the point before, which has both
    // a world price and an old_system price.
    await expect.poll(async () => (await history("?days=1")).points.at(-1)).toMatchObject({
      world_price: null,
      mm_new_sell_16: 6_000_000,
      mm_old_sell_16: null,
    });
  });

  // Covers text, zero, one past the upper end, a fraction, a negative number, an empty value, a
  // repeated parameter and a number too large to be exact.
  it.each([["?days=abc"], ["?days=0"], ["?days=367"], ["?days=1.5"], ["?days=-1"], ["?days="], ["?days=7&days=8"], ["?days=99999999999999999999"]])(
    "refuses %s with 400 in the envelope, without echoing it",
    async (query) => {
      const reply = await send(env.server, "GET", `/api/v1/prices/history${query}`);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body.toString())).toEqual({ success: false, message: expect.any(String), data: null });
      const sent = query.slice("?days=".length);
      // Every string contains the empty one, so the check is skipped for "?days=". For "?days=0"
      // it means that no 0 may appear anywhere in the reply.
      if (sent !== "") expect(reply.body.toString()).not.toContain(sent);
    },
  );

  // With 0 and 367 refused above, these fix the range at 1 to 366, both included; a parameter the
  // route does not know is ignored.
  it.each([["?days=1"], ["?days=366"], ["?days=30&x=1"]])("accepts %s", async (query) => {
    expect((await history(query)).reply.status).toBe(200);
  });
});
