import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../database";
import { temporaryFolder } from "../test_server";
import { startLocalPushService, type LocalPushService } from "./push_service_test_kit";
import { SqlitePushStore } from "./sqlite_push_store";
import { vapidKeysFor } from "./vapid_keys";
import { readPushSettings } from "./push_settings";

const root = fileURLToPath(new URL("../..", import.meta.url));
const run = promisify(execFile);
const installation = "11111111-1111-4111-8111-111111111111";

describe("npm run push:send", () => {
  let service: LocalPushService;
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(async () => {
    service = await startLocalPushService();
    folder = temporaryFolder();
  });
  afterEach(async () => {
    await service.close();
    folder.remove();
  });

  it("sends to every subscription, removes the one its push service no longer knows and prints the summary", async () => {
    const databasePath = join(folder.path, "orvane.sqlite");
    const database = openDatabase(databasePath);
    database.prepare("INSERT INTO installations (installation_id, first_seen_at, last_seen_at) VALUES (?, 'x', 'x')").run(installation);
    const store = new SqlitePushStore(database);
    const keys = await vapidKeysFor(readPushSettings({}), store);
    const [live, gone] = [service.subscribe(keys.publicKey), service.subscribe(keys.publicKey)];
    for (const subscription of [live, gone]) await store.saveSubscription(installation, { endpoint: subscription.endpoint, ...subscription.keys }, "my");
    service.unsubscribe(gone.endpoint);
    database.close();
    const certificate = join(folder.path, "push_service.pem");
    writeFileSync(certificate, service.certificate);

    const { stdout } = await run(process.execPath, ["--import", "tsx", "server/push/push_send.ts", "--title", "ရွှေဈေး", "--body", "Up", "--route", "/price_list"], {
      cwd: root,
      env: { ...process.env, DATABASE_PATH: databasePath, NODE_EXTRA_CA_CERTS: certificate },
    });

    expect(stdout.trim()).toBe("Push sent to 2 subscription(s): 1 delivered, 1 removed as gone, 0 failed, 0 retried");
    expect(service.delivered.map((push) => push.endpoint)).toEqual([live.endpoint]);
    expect(JSON.parse(service.delivered[0]?.payload ?? "")).toMatchObject({ notification: { title: "ရွှေဈေး", body: "Up" }, data: { route: "/price_list" } });
    const after = openDatabase(databasePath);
    expect(await new SqlitePushStore(after).listSubscriptions()).toEqual([{ endpoint: live.endpoint, ...live.keys }]);
    after.close();
  });
});
