/*
 * Runs the whole server over HTTP and checks its replies, its stored rows and its start-up. The
 * token, home and start-up suites run once per store engine, each test on a fresh database, with a
 * second connection opened where rows must be read or changed behind the server's back. Home
 * requests need a token, so they go through the token request first. Time moves only when a test
 * advances the server's clock, which makes expiry and timestamps exact. The last suites cover a
 * faulty remote configuration and the built web files.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../src/models/api_response";
import { AuthToken } from "../src/models/auth_token";
import { HomeData } from "../src/models/home_data";
import { buildServer, bodyLimit } from "./app";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readSettings } from "./settings";
import type { Store } from "./store/store";
import { describeEachStore, type FreshDatabase } from "./store/stores.test_kit";
import { startTestServer, temporaryFolder, type TestServer } from "./test_server.test_kit";

const installationId = "3f2c9a4e-8b1d-4c6a-9e7f-0a1b2c3d4e5f";
/**
 * The member names equal the column names of `installations`, so a test can spread this object
 * into the row it expects.
 */
const registration = {
  installation_id: installationId,
  device_model: "Pixel 8",
  device_manufacturer: "Google",
  platform: "android",
  os_version: "14",
  app_version: "1.0.0",
  locale: "en_US",
  timezone: "+0630",
};
const dayMs = 24 * 60 * 60 * 1000;

/**
 * A string body is sent as it stands, which lets a test post broken or empty JSON; anything else
 * is serialised first.
 */
async function postToken(server: TestServer, body: unknown = registration): Promise<Response> {
  return fetch(`${server.baseUrl}/api/v1/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

async function issueToken(server: TestServer): Promise<string> {
  const reply = (await (await postToken(server)).json()) as { data: { token: string } };
  return reply.data.token;
}

async function getHome(server: TestServer, authorization?: string): Promise<Response> {
  return fetch(`${server.baseUrl}/api/v1/home`, { headers: authorization === undefined ? {} : { Authorization: authorization } });
}

describeEachStore("the token request", (kind) => {
  let database: FreshDatabase;
  let server: TestServer;
  let store: Store;

  beforeEach(async () => {
    database = await kind.fresh();
    server = await startTestServer(database.settings);
    // A separate connection to the server's database, used to look at what the server really
    // wrote.
    store = await database.open();
  });

  afterEach(async () => {
    await store.close();
    await server.close();
    await database.remove();
  });

  function query(sql: string): Promise<Record<string, unknown>[]> {
    return store.all(sql);
  }

  it("answers a token that expires after the configured days, in the envelope the app parses", async () => {
    const reply = await postToken(server);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as { success: unknown; data: { token_type: string; expires_at: string } };
    expect(body.success).toBe(true);
    expect(body.data.token_type).toBe("Bearer");
    expect(body.data.expires_at).toMatch(/Z$/);
    // Goes through the app's own parsers, so a change in the envelope or in a member name that the
    // app could not read fails here.
    const token = ApiResponse.fromJson(body, AuthToken.fromJson).data;
    // The test server's clock stands at 2025-03-14T03:00:00Z, so 30 days later is
    // 2025-04-13T03:00:00Z.
    expect(token?.expiresAt.getTime()).toBe(Date.parse("2025-03-14T03:00:00Z") + 30 * dayMs);
    expect(reply.headers.get("cache-control")).toBe("no-store");
  });

  it("stores only the SHA-256 hash of the token", async () => {
    const token = await issueToken(server);
    const rows = await query("SELECT * FROM auth_tokens");
    // Comparing the whole list also proves that one request stores exactly one row.
    expect(rows.map((row) => row["token_hash"])).toEqual([createHash("sha256").update(token).digest("hex")]);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it("gives a different token on every request, each retiring the installation's earlier one", async () => {
    const first = await issueToken(server);
    // The first token has to work before the second is issued; otherwise the 401 below would not
    // show that the second request retired it.
    expect((await getHome(server, `Bearer ${first}`)).status).toBe(200);
    const second = await issueToken(server);
    expect(first).not.toBe(second);
    expect((await getHome(server, `Bearer ${first}`)).status).toBe(401);
    expect((await getHome(server, `Bearer ${second}`)).status).toBe(200);
  });

  it("records the installation, keeping its first sighting and updating the rest", async () => {
    await postToken(server);
    server.advance(dayMs);
    // The same id in capitals must reach the same row, which keeps the id in lower case. The null
    // device model has to overwrite "Pixel 8" instead of leaving the old value.
    await postToken(server, { ...registration, installation_id: installationId.toUpperCase(), os_version: "15", device_model: null });
    const rows = await query("SELECT * FROM installations");
    // Still one row: `first_seen_at` stays at the first request, while `last_seen_at` moves on by
    // the one day the clock was advanced.
    expect(rows).toEqual([
      {
        ...registration,
        os_version: "15",
        device_model: null,
        first_seen_at: "2025-03-14T03:00:00.000Z",
        last_seen_at: "2025-03-15T03:00:00.000Z",
      },
    ]);
  });

  it("accepts a registration whose optional members are missing", async () => {
    expect((await postToken(server, { installation_id: installationId })).status).toBe(200);
  });

  // `JSON.stringify` leaves out members that are undefined, so the "no installation id" case
  // really sends none. In the last case the padding alone is as long as `bodyLimit`, so the other
  // members push the body over it and the answer is 413 instead of 422.
  it.each([
    ["a body that is an array", [registration], 422],
    ["a body that is not JSON", "{installation_id:", 422],
    ["an empty JSON body", "", 422],
    ["no installation id", { ...registration, installation_id: undefined }, 422],
    ["an installation id that is no UUID", { ...registration, installation_id: "device-1" }, 422],
    ["an installation id that is a number", { ...registration, installation_id: 42 }, 422],
    ["a device model that is a number", { ...registration, device_model: 8 }, 422],
    ["a time zone that is an object", { ...registration, timezone: { name: "MMT" } }, 422],
    ["a device model that is too long", { ...registration, device_model: "x".repeat(201) }, 422],
    ["a body over the size limit", { ...registration, padding: "x".repeat(bodyLimit) }, 413],
  ])("refuses %s in the envelope and stores nothing", async (_case, body, status) => {
    const reply = await postToken(server, body);
    expect(reply.status).toBe(status);
    const envelope = (await reply.json()) as Record<string, unknown>;
    expect(envelope).toEqual({ success: false, message: expect.any(String) });
    // Both tables are checked, since a refused request must leave neither an installation without
    // a token nor a token.
    expect(await query("SELECT * FROM installations")).toEqual([]);
    expect(await query("SELECT * FROM auth_tokens")).toEqual([]);
  });

  it("refuses a body that is not JSON at all", async () => {
    const reply = await fetch(`${server.baseUrl}/api/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/xml" },
      body: "<registration/>",
    });
    // The content type alone leads to 415, a different answer from the 422 given to broken text
    // sent as JSON.
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ success: false, message: expect.any(String) });
  });
});

describeEachStore("the home request", (kind) => {
  let database: FreshDatabase;
  let server: TestServer;

  beforeEach(async () => {
    database = await kind.fresh();
    server = await startTestServer(database.settings);
  });

  afterEach(async () => {
    await server.close();
    await database.remove();
  });

  it("serves the imported prices and banners, which the app's parsers read back unchanged", async () => {
    const reply = await getHome(server, `Bearer ${await issueToken(server)}`);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    const envelope = ApiResponse.fromJson(body, HomeData.fromJson);
    expect(envelope.success).toBe(true);
    // Compares with the price file read directly, so a value lost or altered in the import, the
    // database, the reply or the app's parsers shows up here.
    expect(envelope.data).toStrictEqual(readPriceFile(server.settings.pricesSamplePath));
    // The comparison above works on parsed values; this one looks at the text of the reply, where
    // the time must be written in UTC with milliseconds.
    expect(JSON.stringify(body)).toContain('"updated_at":"2025-03-14T03:15:00.000Z"');
  });

  // Each function receives a token that is valid. "Basic" and the bare token are therefore refused
  // for the form of the header, not for the token in it.
  it.each([
    ["no Authorization header", () => undefined],
    ["an unknown token", () => "Bearer not-a-token"],
    ["another scheme", (token: string) => `Basic ${token}`],
    ["a bare token", (token: string) => token],
  ])("answers 401 in the envelope for %s", async (_case, header) => {
    const token = await issueToken(server);
    const reply = await getHome(server, header(token));
    expect(reply.status).toBe(401);
    expect(reply.headers.get("www-authenticate")).toBe("Bearer");
    expect(await reply.json()).toEqual({ success: false, message: expect.any(String) });
  });

  // The expiry moment itself is already too late: one second before 30 days the token works, at
  // exactly 30 days it gets 401. Advancing the clock replaces real waiting.
  it.each([
    [30 * dayMs - 1000, 200],
    [30 * dayMs, 401],
    [31 * dayMs, 401],
  ])("answers a token %d ms after its issue with %d", async (elapsed, status) => {
    const token = await issueToken(server);
    server.advance(elapsed);
    expect((await getHome(server, `Bearer ${token}`)).status).toBe(status);
  });

  it("answers a server fault in the envelope without its details", async () => {
    const store = await database.open();
    try {
      // Dropping the table under the running server makes its token lookup fail with a database
      // error. The reply must carry only the fixed message, with nothing of that error.
      await store.exec("DROP TABLE auth_tokens");
    } finally {
      await store.close();
    }
    const reply = await getHome(server, "Bearer a-token-this-server-has-not-seen");
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ success: false, message: "Internal server error" });
  });

  it("reads the scheme in any case", async () => {
    expect((await getHome(server, `bearer ${await issueToken(server)}`)).status).toBe(200);
  });
});

/**
 * Each call issues a new token, which retires the one from an earlier call for the same
 * installation.
 */
async function homeDataOf(server: TestServer): Promise<HomeData | undefined> {
    const body = await (await getHome(server, `Bearer ${await issueToken(server)}`)).json();
    return ApiResponse.fromJson(body as Record<string, unknown>, HomeData.fromJson).data;
}

describeEachStore("start-up", (kind) => {
  let database: FreshDatabase;

  beforeEach(async () => {
    database = await kind.fresh();
  });

  afterEach(async () => {
    await database.remove();
  });

  // Opens the database outside any server and closes it even when `work` throws, so no connection
  // is left open when the database is removed.
  async function withStore(work: (store: Store) => Promise<void>): Promise<void> {
    const store = await database.open();
    try {
      await work(store);
    } finally {
      await store.close();
    }
  }

  it("loads the sample prices on the first start only", async () => {
    const first = await startTestServer(database.settings);
    await first.close();
    // The deleted rows serve as a marker: if the second start loaded the sample again, they would
    // be back. The two `mmGoldPrices` rows checked below show that the remaining data survived the
    // restart.
    await withStore((store) => store.run("DELETE FROM world_gold_prices").then(() => undefined));

    const second = await startTestServer(database.settings);
    try {
      const data = await homeDataOf(second);
      expect(data?.prices.worldGoldPrices).toEqual([]);
      expect(data?.prices.mmGoldPrices).toHaveLength(2);
    } finally {
      await second.close();
    }
  });

  it("keeps prices that an import emptied on purpose", async () => {
    // Runs before any server has started on this database. The start must respect an import that
    // holds no rows, so empty price tables alone must not cause the sample to be loaded.
    await withStore((store) => new PriceStore(store).replace(new HomeData(), "empty.json"));

    const server = await startTestServer(database.settings);
    try {
      expect(await homeDataOf(server)).toStrictEqual(new HomeData());
    } finally {
      await server.close();
    }
  });
});

describe("start-up with a faulty configuration", () => {
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(() => {
    folder = temporaryFolder();
  });

  afterEach(() => {
    folder.remove();
  });

  // The first text does not parse at all. The other two are valid JSON of the wrong shape: the top
  // level must be an object, and its values must not be objects themselves.
  it.each([
    ["not JSON", "{welcome_message:"],
    ["an array", "[]"],
    ["a nested value", JSON.stringify({ welcome_message: { en: "Orvane" } })],
  ])("fails when the remote configuration file is %s", async (_case, text) => {
    const remoteConfigPath = join(folder.path, "remote_config.json");
    writeFileSync(remoteConfigPath, text);
    // `toThrow` with a string looks for it inside the error message, so the failure has to name
    // the file that the maintainer must correct.
    await expect(buildServer({ ...readSettings({ DATABASE_PATH: ":memory:" }), remoteConfigPath })).rejects.toThrow(remoteConfigPath);
  });

  it("fails when the remote configuration file is missing", async () => {
    const remoteConfigPath = join(folder.path, "absent.json");
    await expect(buildServer({ ...readSettings({ DATABASE_PATH: ":memory:" }), remoteConfigPath })).rejects.toThrow(remoteConfigPath);
  });
});

describe("the web side", () => {
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(() => {
    folder = temporaryFolder();
    mkdirSync(join(folder.path, "assets"));
    writeFileSync(join(folder.path, "index.html"), "<!doctype html><title>Orvane</title>");
    writeFileSync(join(folder.path, "admin.html"), "<!doctype html><title>Operator</title>");
    writeFileSync(join(folder.path, "assets", "app.js"), "console.log('app');");
    // Differs from app.js in the suffix after the dash. The cases below expect only this name to
    // be cached for a year, while app.js must be asked for again.
    writeFileSync(join(folder.path, "assets", "index-DJsC5aHq.js"), "console.log('built');");
  });

  afterEach(() => {
    folder.remove();
  });

  it("serves the hosted configuration from its file, never cached without asking", async () => {
    const server = await startTestServer();
    try {
      const reply = await fetch(`${server.baseUrl}/config/remote_config.json`);
      expect(reply.headers.get("cache-control")).toBe("no-cache");
      expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
      // Nothing has been published on this server, so the reply equals the file on disk.
      expect(await reply.json()).toEqual(JSON.parse(readFileSync(server.settings.remoteConfigPath, "utf8")));
    } finally {
      await server.close();
    }
  });

  // No file exists for /main/settings, so it gets index.html and the app can do its own routing,
  // while /admin gets its own page. The max-age of 31536000 seconds is 365 days.
  it.each([
    ["/", 200, "<!doctype html><title>Orvane</title>", "no-cache"],
    ["/main/settings", 200, "<!doctype html><title>Orvane</title>", "no-cache"],
    ["/admin", 200, "<!doctype html><title>Operator</title>", "no-cache"],
    ["/assets/app.js", 200, "console.log('app');", "no-cache"],
    ["/assets/index-DJsC5aHq.js", 200, "console.log('built');", "public, max-age=31536000, immutable"],
  ])("answers GET %s with the built app", async (path, status, text, cacheControl) => {
    const server = await startTestServer({ staticDir: folder.path });
    try {
      const reply = await fetch(`${server.baseUrl}${path}`);
      expect(reply.status).toBe(status);
      expect(await reply.text()).toBe(text);
      expect(reply.headers.get("cache-control")).toBe(cacheControl);
    } finally {
      await server.close();
    }
  });

  // The fallback to index.html has limits: unknown paths under /api, /config, /admin and /assets
  // get a 404, and so does a POST to a path that GET answers with the app. A client waiting for
  // JSON or a script is thus never handed an HTML page with status 200.
  it.each([
    ["GET", "/api/v2/home"],
    ["GET", "/api"],
    ["GET", "/config/other.json"],
    ["POST", "/main/settings"],
    ["GET", "/admin/settings"],
    ["GET", "/assets/index-Old12345.js"],
  ])("answers %s %s with 404 in the envelope, not the app", async (method, path) => {
    const server = await startTestServer({ staticDir: folder.path });
    try {
      const reply = await fetch(`${server.baseUrl}${path}`, { method });
      expect(reply.status).toBe(404);
      expect(await reply.json()).toEqual({ success: false, message: expect.any(String) });
    } finally {
      await server.close();
    }
  });

  it("runs the API without a built app", async () => {
    // The folder named here was never created. The server must still start, answering 404 for the
    // page and serving tokens and prices as usual.
    const server = await startTestServer({ staticDir: join(folder.path, "missing") });
    try {
      expect((await fetch(`${server.baseUrl}/`)).status).toBe(404);
      expect((await getHome(server, `Bearer ${await issueToken(server)}`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
