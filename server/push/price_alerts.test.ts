import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import { Agent } from "node:https";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, beforeEach, expect, it } from "vitest";
import { OperatorStore } from "../admin/operator_store";
import { hashPassword } from "../admin/password";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { startTestServer, temporaryFolder, type TestServer } from "../test_server.test_kit";
import { readPushSettings } from "./push_settings";
import { startLocalPushService, type LocalPushService } from "./push_service.test_kit";

const importScript = fileURLToPath(new URL("../import_prices.ts", import.meta.url));
const run = promisify(execFile);
const alert = { id: "00000000-0000-4000-8000-0000000000a1", system: "new_system", direction: "above", price: 5_300_000 };

describeEachStore("price alerts on every import", (kind) => {
  let service: LocalPushService;
  let database: FreshDatabase;
  let server: TestServer;
  let folder: ReturnType<typeof temporaryFolder>;
  let certificate: string;

  beforeEach(async () => {
    service = await startLocalPushService();
    folder = temporaryFolder();
    certificate = join(folder.path, "push_service.pem");
    writeFileSync(certificate, service.certificate);
    database = await kind.fresh();
    server = await startTestServer(database.settings, undefined, {
      push: readPushSettings({ PUSH_ALLOWED_LOCAL_ORIGINS: service.origin }),
      pushAgent: new Agent({ ca: service.certificate }),
    });
  });
  afterEach(async () => {
    await server.close();
    await service.close();
    await database.remove();
    folder.remove();
  });

  async function api(method: string, path: string, body: unknown, token?: string): Promise<number> {
    const reply = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    });
    return reply.status;
  }

  /** Imports a file whose first new-system row sells at `price`, through the command an operator runs. */
  async function importNewSystemPrice(price: number): Promise<string> {
    const file = join(folder.path, `prices-${price}.json`);
    writeFileSync(file, JSON.stringify({ home_banners: [], mm_gold_prices: [{ id: 1, system: "new_system", weight: "1", sell_price_16: price }], world_gold_prices: [] }));
    const { stdout } = await run(process.execPath, ["--import", "tsx", importScript, file], {
      env: { ...process.env, ...database.env, NODE_EXTRA_CA_CERTS: certificate },
    });
    return stdout;
  }

  // The time limit is generous: child processes start slowly on a busy machine.
  /** An installation that subscribed through the local push service and set the alert; the sample's price is below it. */
  async function subscribeWithAlert(): Promise<void> {
    const tokenReply = await fetch(`${server.baseUrl}/api/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ installation_id: "11111111-1111-4111-8111-111111111111" }),
    });
    const token = ((await tokenReply.json()) as { data: { token: string } }).data.token;
    const key = ((await (await fetch(`${server.baseUrl}/api/v1/push/key`)).json()) as { data: { public_key: string } }).data.public_key;
    const subscription = service.subscribe(key);
    expect(await api("POST", "/api/v1/push/subscriptions", { ...subscription, language: "en" }, token)).toBe(201);
    // The sample's new-system price, 5,250,000, is below the line when the alert is set.
    expect(await api("PUT", "/api/v1/push/alerts", { endpoint: subscription.endpoint, alerts: [alert] }, token)).toBe(200);
  }

  // The time limit is generous: child processes start slowly on a busy machine.
  it("pushes once when an import carries the price across the line, not again while it stays past it", async () => {
    await subscribeWithAlert();
    expect(await importNewSystemPrice(5_310_000)).toContain("Price alerts crossed: 1; 1 delivered");
    expect(service.delivered).toHaveLength(1);
    expect(JSON.parse(service.delivered[0]?.payload ?? "")).toMatchObject({
      notification: { title: "Gold price alert", body: "16 Pae Ye sell price (New System) is now above 5,300,000 MMK: 5,310,000 MMK" },
      data: { route: "/price_list" },
    });

    expect(await importNewSystemPrice(5_320_000)).toContain("Price alerts crossed: 0");
    expect(await importNewSystemPrice(5_300_000)).toContain("Price alerts crossed: 0");
    expect(service.delivered).toHaveLength(1);

    expect(await importNewSystemPrice(5_301_000)).toContain("Price alerts crossed: 1; 1 delivered");
    expect(service.delivered).toHaveLength(2);
  }, 60_000);

  it("pushes once when an operator's publication carries the price across the line", async () => {
    await subscribeWithAlert();
    const sql = await database.open();
    await new OperatorStore(sql).save("thandar", await hashPassword("gold-price-desk-2025", { N: 2 ** 10, r: 8, p: 1 }));
    await sql.close();
    const signIn = await fetch(`${server.baseUrl}/admin/api/sign_in`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "thandar", password: "gold-price-desk-2025" }),
    });
    const cookie = signIn.headers.getSetCookie()[0]?.split(";")[0] ?? "";
    const csrf = ((await signIn.json()) as { data: { csrf_token: string } }).data.csrf_token;
    const publish = (price: number) =>
      fetch(`${server.baseUrl}/admin/api/publish`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Cookie: cookie, "X-CSRF-Token": csrf },
        body: JSON.stringify({ home_banners: [], mm_gold_prices: [{ id: 1, system: "new_system", weight: "1", sell_price_16: price }], world_gold_prices: [], announcement: "" }),
      });
    expect((await publish(5_350_000)).status).toBe(200);
    // The push goes out after the reply.
    await expect.poll(() => service.delivered.length).toBe(1);
    expect((await publish(5_360_000)).status).toBe(200);
    expect((await publish(5_250_000)).status).toBe(200);
    expect((await publish(5_301_000)).status).toBe(200);
    await expect.poll(() => service.delivered.length).toBe(2);
  }, 60_000);
});
