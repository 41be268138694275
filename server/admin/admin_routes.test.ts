/*
 * Drives the operator's API over real HTTP, with a fresh database, a server on it and a second
 * store connection for each test. signIn yields the cookie and CSRF token, signedHeaders turns
 * them into headers, and homeData reads prices the way the app does. Refusal tests compare
 * homeData before and after to show that nothing was published. Time passes through
 * server.advance, so waiting and expiry take no real time.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { readSettings } from "../settings";
import type { Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { startTestServer, temporaryFolder, type TestServer } from "../test_server.test_kit";
import { OperatorStore } from "./operator_store";
import { hashPassword } from "./password";
import { allowedFailures } from "./sign_in_guard";

const password = "gold-price-desk-2025";
/**
 * A low scrypt cost keeps the setup before each test quick. The server can still check such a
 * hash, because verifyPassword works from the stored text and is not told the cost.
 */
const cheap = { N: 2 ** 10, r: 8, p: 1 };
const hourMs = 60 * 60 * 1000;

/**
 * Settings read from an empty environment give the default sample path. The sample's row count is
 * what the home reply must show before the first publication.
 */
const sample = JSON.parse(readFileSync(readSettings({}).pricesSamplePath, "utf8")) as Record<string, Record<string, unknown>[]>;
/**
 * A submission that is valid as a whole: the refusal cases spread it and spoil one part. Its gold
 * price leaves fields out on purpose, which lets the preview test see what they are filled with,
 * and the Burmese text shows that the announcement survives the round trip.
 */
const today = {
  home_banners: [{ id: 7, title: "Thingyan fair", image_url: "https://orvane.app/fair.png", action_url: null, sort_order: 1 }],
  mm_gold_prices: [
    { id: 1, system: "new_system", weight: "1", sell_price_16: 5_412_000, change_sell_price_16: 12_000, buy_price_16: 5_380_000, updated_at: "2025-03-14T09:30:00Z" },
  ],
  world_gold_prices: [{ unit: "oz", currency_code: "USD", price: 3001.25, change: -4.5, updated_at: "2025-03-14T09:30:00Z" }],
  announcement: "ဈေးနှုန်းအသစ် / New prices from 09:30",
};

interface Signed {
  readonly cookie: string;
  readonly csrf: string;
}

describeEachStore("the operator's API", (kind) => {
  let database: FreshDatabase;
  let store: Store;
  let server: TestServer;

  beforeEach(async () => {
    database = await kind.fresh();
    server = await startTestServer(database.settings);
    store = await database.open();
    // The operator is written straight through the store, since the admin routes offer no way to
    // create one.
    await new OperatorStore(store).save("thandar", await hashPassword(password, cheap));
  });

  // Both connections to the database are closed before it is removed.
  afterEach(async () => {
    await store.close();
    await server.close();
    await database.remove();
  });

  // Extra headers are spread last, so a test can add a cookie, a token or an Origin. No Origin is
  // set here, and the server takes a request without one as its own.
  function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
    return fetch(`${server.baseUrl}/admin/api/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  }

  // The status is asserted here so that a failed sign-in shows up as such, not as a puzzling 401
  // later in the test that needed it.
  async function signIn(name = "thandar", secret = password): Promise<Signed> {
    const reply = await post("sign_in", { name, password: secret });
    expect(reply.status).toBe(200);
    // A browser sends back just the name and value, so the attributes are cut off:
    // "orvane_admin_session=abc; Max-Age=28800" becomes "orvane_admin_session=abc".
    const cookie = reply.headers.getSetCookie()[0]?.split(";")[0] ?? "";
    const { data } = (await reply.json()) as { data: { csrf_token: string } };
    return { cookie, csrf: data.csrf_token };
  }

  function signedHeaders(signed: Signed): Record<string, string> {
    return { Cookie: signed.cookie, "X-CSRF-Token": signed.csrf };
  }

  // Goes the app's way: first a token for an installation, then the home reply with that token. It
  // uses no admin session, so it shows what the public side serves.
  async function homeData(): Promise<Record<string, unknown>> {
    const issued = await fetch(`${server.baseUrl}/api/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ installation_id: "0f1e2d3c-4b5a-4697-8877-665544332211" }),
    });
    const { data } = (await issued.json()) as { data: { token: string } };
    const home = await fetch(`${server.baseUrl}/api/v1/home`, { headers: { Authorization: `Bearer ${data.token}` } });
    return ((await home.json()) as { data: Record<string, unknown> }).data;
  }

  it("signs in with a session cookie that scripts and other sites cannot use", async () => {
    const reply = await post("sign_in", { name: "thandar", password });
    expect(reply.status).toBe(200);
    const [cookie] = reply.headers.getSetCookie();
    // Max-Age is eight hours: 8 * 60 * 60 = 28800. The pattern covers the whole header, so it also
    // proves that Secure is absent over plain http, where the browser might otherwise not keep the
    // cookie.
    expect(cookie).toMatch(/^orvane_admin_session=[\w-]{43}; Max-Age=28800; Path=\/admin; HttpOnly; SameSite=Strict$/);
    const body = (await reply.json()) as { data: { operator: string; csrf_token: string } };
    expect(body.data).toEqual({ operator: "thandar", csrf_token: expect.stringMatching(/^[\w-]{43}$/) });
    // The cookie alone must bring back the same operator and token; a reloaded page depends on
    // this, having lost the token from its memory.
    const session = await fetch(`${server.baseUrl}/admin/api/session`, { headers: { Cookie: cookie?.split(";")[0] ?? "" } });
    expect(((await session.json()) as { data: unknown }).data).toEqual(body.data);
  });

  it("marks the cookie Secure when the page came over https through a trusted proxy", async () => {
    // One trusted hop makes the server believe X-Forwarded-Proto. This second server shares the
    // database, so the operator saved in the setup can sign in there too.
    const proxied = await startTestServer({ ...database.settings, trustProxyHops: 1 });
    try {
      const reply = await fetch(`${proxied.baseUrl}/admin/api/sign_in`, {
        method: "POST",
        headers: { "Content-Type": "application/json", "X-Forwarded-Proto": "https" },
        body: JSON.stringify({ name: "thandar", password }),
      });
      expect(reply.headers.getSetCookie()[0]).toMatch(/; HttpOnly; Secure; SameSite=Strict$/);
    } finally {
      await proxied.close();
    }
  });

  // A wrong password and an unknown name get the same status and words, so the reply does not tell
  // which names exist. A missing password is 422 because no sign-in was attempted.
  it.each([
    ["a wrong password", { name: "thandar", password: "gold-price-desk-2024" }, 401, "Wrong name or password"],
    ["an unknown name", { name: "mya", password }, 401, "Wrong name or password"],
    ["a name that no operator can have", { name: "' OR 1=1 --", password }, 401, "Wrong name or password"],
    ["no password", { name: "thandar" }, 422, "Enter the name and the password"],
  ])("refuses %s with a clear message and no cookie", async (_case, body, status, message) => {
    const reply = await post("sign_in", body);
    expect(reply.status).toBe(status);
    expect(reply.headers.getSetCookie()).toEqual([]);
    expect(await reply.json()).toEqual({ success: false, message });
  });

  it("refuses a sign-in sent from another site's page, so nobody is signed in behind their back", async () => {
    // Name and password are right, so the Origin alone explains the refusal.
    const reply = await post("sign_in", { name: "thandar", password }, { Origin: "https://evil.example" });
    expect(reply.status).toBe(403);
    expect(reply.headers.getSetCookie()).toEqual([]);
    expect(await reply.json()).toEqual({ success: false, message: "Requests from another site are refused" });
  });

  it(`makes an address wait after ${allowedFailures} failed sign-ins, until the window has passed`, async () => {
    for (let attempt = 0; attempt < allowedFailures; attempt += 1) {
      expect((await post("sign_in", { name: "thandar", password: "wrong password!" })).status).toBe(401);
    }
    // Even the right password is refused now, because the wait is checked before the password is.
    const refused = await post("sign_in", { name: "thandar", password });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    // Sixteen minutes must be longer than the guard's window; if the window grows, this step has
    // to grow with it.
    server.advance(16 * 60 * 1000);
    await signIn();
  });

  // The headers are built by functions because the cookie and token exist only once signIn has
  // run. The altered token drops its first character and gains an "x", so "abcd" would become
  // "bcdx": the length is right and the content is not.
  it.each([
    ["no session cookie", (signed: Signed) => ({ "X-CSRF-Token": signed.csrf }), 401, "Not signed in, or the session has ended: please sign in"],
    ["no CSRF token", (signed: Signed) => ({ Cookie: signed.cookie }), 403, "The security token is missing or out of date: reload the page"],
    ["another session's CSRF token", (signed: Signed) => ({ Cookie: signed.cookie, "X-CSRF-Token": `${signed.csrf.slice(1)}x` }), 403, "The security token is missing or out of date: reload the page"],
    ["another site's origin", (signed: Signed) => ({ ...signedHeaders(signed), Origin: "https://evil.example" }), 403, "Requests from another site are refused"],
  ])("refuses a publication with %s and keeps the prices", async (_case, headers, status, message) => {
    const before = await homeData();
    const reply = await post("publish", today, headers(await signIn()));
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, message });
    expect(await homeData()).toEqual(before);
  });

  // JSON.stringify leaves out keys whose value is undefined, so the "missing" cases really send a
  // body without that key. The long announcement is one character over the limit of 500. Indexes
  // in the messages count from zero.
  it.each([
    ["a price given as text", { ...today, mm_gold_prices: [{ ...today.mm_gold_prices[0], sell_price_16: "5,412,000" }] }, "mm_gold_prices[0].sell_price_16: expected a number, found text"],
    ["a misspelt key", { ...today, world_gold_prices: [{ unit: "oz", prise: 3001.25 }] }, "world_gold_prices[0].prise: unknown key"],
    ["a date without a zone", { ...today, mm_gold_prices: [{ id: 1, updated_at: "2025-03-14T09:30:00" }] }, 'mm_gold_prices[0].updated_at: needs "Z" or an offset'],
    ["a missing list", { ...today, home_banners: undefined }, "home_banners: expected a list of records"],
    ["no announcement", { ...today, announcement: undefined }, "announcement: expected text"],
    ["an announcement too long", { ...today, announcement: "x".repeat(501) }, "announcement: at most 500 characters"],
  ])("refuses %s, naming it, for preview and publication alike", async (_case, body, message) => {
    const signed = await signIn();
    const before = await homeData();
    // The same body goes to both routes, since a preview that accepted what publication refuses
    // would mislead the operator.
    for (const path of ["preview", "publish"]) {
      const reply = await post(path, body, signedHeaders(signed));
      expect(reply.status).toBe(422);
      expect(await reply.json()).toEqual({ success: false, message });
    }
    expect(await homeData()).toEqual(before);
  });

  it("previews the rows as the app will read them, changing nothing", async () => {
    const before = await homeData();
    const reply = await post("preview", today, signedHeaders(await signIn()));
    expect(reply.status).toBe(200);
    const { data } = (await reply.json()) as { data: { mm_gold_prices: Record<string, unknown>[]; announcement: string } };
    // The submission gave no sell_price_15 and no display text: they come back as 0 and null. The
    // time gains its milliseconds, from 09:30:00Z to 09:30:00.000Z.
    expect(data.mm_gold_prices[0]).toMatchObject({ sell_price_16: 5_412_000, sell_price_15: 0, display_sell_price_16: null, updated_at: "2025-03-14T09:30:00.000Z" });
    expect(data.announcement).toBe(today.announcement);
    expect(await homeData()).toEqual(before);
  });

  it("publishes to the app: prices and banners in the home reply, the announcement in the configuration, who and when recorded", async () => {
    const signed = await signIn();
    // The fallback of -1 is a length no list can have, so a sample without this list fails the
    // test instead of slipping through.
    expect((await homeData())["mm_gold_prices"]).toHaveLength(sample["mm_gold_prices"]?.length ?? -1);
    // The publication below is stamped 04:00, which places the server's clock at 03:00 before this
    // step. The hour's move shows that the stamp comes from that clock and not from the machine's.
    server.advance(hourMs);
    const reply = await post("publish", today, signedHeaders(signed));
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { data: unknown }).data).toEqual({ id: 1, operator: "thandar", published_at: "2025-03-14T04:00:00.000Z" });

    const home = await homeData();
    expect(home["home_banners"]).toEqual(today.home_banners);
    // Compared in part, because the reply also holds the fields that the submission left out.
    expect(home["mm_gold_prices"]).toEqual([expect.objectContaining({ sell_price_16: 5_412_000, change_sell_price_16: 12_000 })]);
    expect(home["world_gold_prices"]).toEqual([{ ...today.world_gold_prices[0], updated_at: "2025-03-14T09:30:00.000Z" }]);
    // Publishing replaces the announcement alone: the other keys of the configuration, such as
    // welcome_message, must stay as they were.
    const config = (await (await fetch(`${server.baseUrl}/config/remote_config.json`)).json()) as Record<string, unknown>;
    expect(config["app_announcement_message"]).toBe(today.announcement);
    expect(config["welcome_message"]).toBe("Orvane");

    const history = await fetch(`${server.baseUrl}/admin/api/publications`, { headers: { Cookie: signed.cookie } });
    expect(((await history.json()) as { data: unknown }).data).toEqual([{ id: 1, operator: "thandar", published_at: "2025-03-14T04:00:00.000Z" }]);
    const current = await fetch(`${server.baseUrl}/admin/api/prices`, { headers: { Cookie: signed.cookie } });
    expect(((await current.json()) as { data: Record<string, unknown> }).data).toMatchObject({ home_banners: today.home_banners, announcement: today.announcement });
  });

  it("serves the file's announcement until the first publication, and offers it for editing", async () => {
    const folder = temporaryFolder();
    const remoteConfigPath = join(folder.path, "remote_config.json");
    writeFileSync(remoteConfigPath, JSON.stringify({ welcome_message: "Orvane", app_announcement_message: "Closed on Sunday" }));
    const configured = await startTestServer({ ...database.settings, remoteConfigPath });
    try {
      const config = (await (await fetch(`${configured.baseUrl}/config/remote_config.json`)).json()) as Record<string, unknown>;
      expect(config["app_announcement_message"]).toBe("Closed on Sunday");
      // signIn talks to the first server, yet the cookie is accepted by the second: sessions live
      // in the database that both share.
      const { cookie } = await signIn();
      const current = await fetch(`${configured.baseUrl}/admin/api/prices`, { headers: { Cookie: cookie } });
      expect(((await current.json()) as { data: Record<string, unknown> }).data["announcement"]).toBe("Closed on Sunday");
    } finally {
      await configured.close();
      folder.remove();
    }
  });

  // Each entry ends the session in its own way; the old cookie and token are then sent together
  // and must give 401, not 403, since the session is looked up before the token is compared.
  it.each([
    ["signing out", async (signed: Signed) => {
      expect((await post("sign_out", {}, signedHeaders(signed))).status).toBe(200);
    }],
    ["eight hours", async () => {
      // Exactly the session's length, so the moment of expiry already counts as ended.
      server.advance(8 * hourMs);
    }],
    ["a new password", async () => {
      // Saved through the test's own store, as the admin:add command would do it while the server
      // is running.
      await new OperatorStore(store).save("thandar", await hashPassword("a brand new password", cheap));
    }],
  ])("ends the session after %s", async (_case, end) => {
    const signed = await signIn();
    await end(signed);
    const reply = await post("publish", today, signedHeaders(signed));
    expect(reply.status).toBe(401);
  });
});
