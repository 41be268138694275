import { afterEach, beforeEach, expect, it } from "vitest";
import { startServerProcess, type ServerProcess } from "./server_process.test_kit";
import { describeEachStore, type FreshDatabase } from "./store/stores.test_kit";

const registration = { installation_id: "7c1e9f2a-4b3d-4e5f-8a6b-1c2d3e4f5a6b", platform: "android" };

describeEachStore("two server processes on one database", (kind) => {
  let database: FreshDatabase;
  let servers: ServerProcess[];

  beforeEach(async () => {
    database = await kind.fresh();
    // Started together, so that both migrate and load the sample prices at the same moment.
    servers = await Promise.all([startServerProcess(database.env), startServerProcess(database.env)]);
  });

  afterEach(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await database.remove();
  });

  it("accept each other's tokens and serve the same prices", async () => {
    const [first, second] = servers;
    if (first === undefined || second === undefined) throw new Error("two servers expected");
    const issued = await fetch(`${first.baseUrl}/api/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(registration),
    });
    const { data } = (await issued.json()) as { data: { token: string } };
    const homes = await Promise.all(
      servers.map((server) => fetch(`${server.baseUrl}/api/v1/home`, { headers: { Authorization: `Bearer ${data.token}` } })),
    );
    expect(homes.map((reply) => reply.status)).toEqual([200, 200]);
    const [firstHome, secondHome] = await Promise.all(homes.map((reply) => reply.json()));
    expect(secondHome).toEqual(firstHome);
    expect((firstHome as { data: { mm_gold_prices: unknown[] } }).data.mm_gold_prices).not.toEqual([]);
  });
});
