/*
 * Kills a real server process with SIGKILL around a publication and checks that the database holds
 * either the old state or the new one in full. For each store engine, a trigger holds the
 * publication's transaction open in the middle, so that the kill lands between its writes. The
 * test's own connection to the same database installs the trigger, watches for the stall and
 * counts rows afterwards. Stall, kill, clean-up and reading must come in that order.
 */
import BetterSqlite3 from "better-sqlite3";
import { afterEach, beforeEach, expect, it } from "vitest";
import { readPriceFile } from "../price_file";
import { PriceStore } from "../price_store";
import { startServerProcess, type ServerProcess } from "../server_process.test_kit";
import { readSettings } from "../settings";
import type { StoreEngine, Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { OperatorStore } from "./operator_store";
import { hashPassword } from "./password";

const password = "gold-price-desk-2025";
const samplePath = readSettings({}).pricesSamplePath;
const today = {
  home_banners: [],
  mm_gold_prices: [{ id: 1, system: "new_system", weight: "1", sell_price_16: 5_412_000, updated_at: "2025-03-14T09:30:00Z" }],
  world_gold_prices: [{ unit: "oz", currency_code: "USD", price: 3001.25, change: -4.5 }],
  announcement: "New prices",
};
/**
 * Set only in the environment given to the server process, so on PostgreSQL the queries below find
 * the server's connections and leave the test's own alone.
 */
const crashTestApp = "orvane_crash_test";

/** Makes every insert into world_gold_prices wait for minutes, and tells when a connection is waiting there. */
interface Stall {
  install(store: Store): Promise<void>;
  /** True while a transaction holds its writes open, stuck in the stalled insert. */
  stuck(database: FreshDatabase, store: Store): Promise<boolean>;
  /** Ends what the killed process left waiting inside the database. */
  clear(store: Store): Promise<void>;
}

const stalls: Readonly<Record<StoreEngine, Stall>> = {
  sqlite: {
    // The trigger counts ten billion recursive rows, which keeps the insert busy inside its open
    // transaction until the process is killed.
    install: (store) =>
      store.exec(`CREATE TRIGGER stall BEFORE INSERT ON world_gold_prices BEGIN
        SELECT count(*) FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 10000000000) SELECT x FROM c);
      END`),
    stuck: async (database) => {
      // With a timeout of 0 the probe fails at once instead of waiting for the lock. BEGIN
      // IMMEDIATE asks for the write lock, which SQLite gives to one connection at a time, so
      // SQLITE_BUSY means another one holds it.
      const probe = new BetterSqlite3(database.settings.databasePath, { timeout: 0 });
      try {
        probe.exec("BEGIN IMMEDIATE");
        probe.exec("ROLLBACK");
        return false;
      } catch (error) {
        if ((error as { code?: string }).code === "SQLITE_BUSY") return true;
        // Any other error ends the polling loop as a test failure instead of being taken for "not
        // stuck yet".
        throw error;
      } finally {
        probe.close();
      }
    },
    clear: (store) => store.exec("DROP TRIGGER stall"),
  },
  postgres: {
    install: (store) =>
      store.exec(`CREATE FUNCTION stall() RETURNS trigger AS $$ BEGIN PERFORM pg_sleep(300); RETURN NEW; END $$ LANGUAGE plpgsql;
        CREATE TRIGGER stall BEFORE INSERT ON world_gold_prices FOR EACH ROW EXECUTE FUNCTION stall();`),
    // A backend inside `pg_sleep` is listed with the wait event PgSleep, so a row here means the
    // insert has reached the trigger.
    stuck: async (_database, store) =>
      (await store.get("SELECT pid FROM pg_stat_activity WHERE application_name = ? AND wait_event = 'PgSleep'", [crashTestApp])) !== undefined,
    clear: async (store) => {
      // A sleeping backend does not notice that its client died, and its open transaction still
      // locks the table. It has to be terminated first, or dropping the trigger would wait for it.
      await store.get("SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = ?", [crashTestApp]);
      await store.exec("DROP TRIGGER stall ON world_gold_prices; DROP FUNCTION stall();");
    },
  },
};

describeEachStore("kill -9 during a publication", (kind) => {
  let database: FreshDatabase;
  let store: Store;
  let server: ServerProcess;
  let env: Record<string, string>;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open();
    await new OperatorStore(store).save("thandar", await hashPassword(password, { N: 2 ** 10, r: 8, p: 1 }));
    env = { ...database.env };
    if (env["DATABASE_URL"] !== undefined) {
      const url = new URL(env["DATABASE_URL"]);
      url.searchParams.set("application_name", crashTestApp);
      env["DATABASE_URL"] = url.toString();
    }
    server = await startServerProcess(env);
  });

  afterEach(async () => {
    await server.stop("SIGKILL");
    await store.close();
    await database.remove();
  });

  async function publish(): Promise<Response> {
    const signIn = await fetch(`${server.baseUrl}/admin/api/sign_in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "thandar", password }),
    });
    // Keeps only the name=value part of Set-Cookie; attributes after the first semicolon do not
    // belong in a Cookie header.
    const cookie = signIn.headers.getSetCookie()[0]?.split(";")[0] ?? "";
    const { data } = (await signIn.json()) as { data: { csrf_token: string } };
    return fetch(`${server.baseUrl}/admin/api/publish`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Cookie: cookie, "X-CSRF-Token": data.csrf_token },
      body: JSON.stringify(today),
    });
  }

  async function counts(): Promise<number[]> {
    const imports = await store.get("SELECT count(*) AS n FROM price_imports");
    const publications = await store.get("SELECT count(*) AS n FROM publications");
    return [Number(imports?.["n"]), Number(publications?.["n"])];
  }

  it("keeps the old prices whole when the process dies with the publication half written", async () => {
    const stall = stalls[kind.engine];
    await stall.install(store);
    // Not awaited here, because the reply cannot come while the insert is stalled. The catch turns
    // the connection broken by the kill into a plain value, so it is no unhandled rejection.
    const pending = publish().catch((error: unknown) => error);
    // `setImmediate` gives the event loop a turn between probes; the sign-in and publish requests
    // run in this same process and need it to move on.
    while (!(await stall.stuck(database, store))) await new Promise((resolve) => setImmediate(resolve));
    await server.stop("SIGKILL");
    await pending;
    await stall.clear(store);

    expect(await new PriceStore(store).read()).toStrictEqual(readPriceFile(samplePath));
    // One import is the sample loaded at start-up; the interrupted publication has left neither an
    // import nor a publication row.
    expect(await counts()).toEqual([1, 0]);
    if (kind.engine === "sqlite") expect(await store.all("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);

    // Assigned to the shared variable so that `afterEach` stops the restarted process as well.
    server = await startServerProcess(env);
    const config = (await (await fetch(`${server.baseUrl}/config/remote_config.json`)).json()) as Record<string, unknown>;
    expect(config["app_announcement_message"]).toBe("");
  });

  it("keeps the new prices whole when the process dies just after publishing", async () => {
    expect((await publish()).status).toBe(200);
    await server.stop("SIGKILL");

    const data = await new PriceStore(store).read();
    expect(data.prices.mmGoldPrices.map((row) => row.sellPrice16)).toEqual([5_412_000]);
    expect(data.prices.worldGoldPrices.map((row) => row.price)).toEqual([3001.25]);
    expect(data.banners).toEqual([]);
    // The sample import plus the published one make 2 imports, with 1 publication recorded.
    expect(await counts()).toEqual([2, 1]);
  });
});
