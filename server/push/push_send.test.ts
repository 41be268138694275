/*
 * Runs the push command as a real child process against each kind of store and a local push
 * service. The test first fills the database and closes it, then starts the command with the same
 * database settings, and afterwards reopens the database to see what is left. Two subscriptions,
 * one of them unsubscribed at the service, exercise delivery and removal in one run.
 */
import { execFile } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, beforeEach, expect, it } from "vitest";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { temporaryFolder } from "../test_server.test_kit";
import { sealerFor } from "../secrets/secret_key_file";
import { readPushSettings } from "./push_settings";
import { startLocalPushService, type LocalPushService } from "./push_service.test_kit";
import { SqlPushStore } from "./sql_push_store";
import { vapidKeysFor } from "./vapid_keys";

const root = fileURLToPath(new URL("../..", import.meta.url));
/**
 * The promise rejects when the child exits with a non-zero code, so reaching the output checks
 * already proves an exit code of 0.
 */
const run = promisify(execFile);
const installation = "11111111-1111-4111-8111-111111111111";

describeEachStore("npm run push:send", (kind) => {
  let service: LocalPushService;
  let folder: ReturnType<typeof temporaryFolder>;
  let database: FreshDatabase;

  beforeEach(async () => {
    service = await startLocalPushService();
    folder = temporaryFolder();
    database = await kind.fresh();
  });
  afterEach(async () => {
    await service.close();
    await database.remove();
    folder.remove();
  });

  // The time limit is generous: child processes start slowly on a busy machine.
  it("sends to every subscription, removes the one its push service no longer knows and prints the summary", async () => {
    const sql = await database.open();
    // Subscriptions reference an installation row, so it has to exist before saveSubscription.
    await sql.run("INSERT INTO installations (installation_id, first_seen_at, last_seen_at) VALUES (?, 'x', 'x')", [installation]);
    const store = new SqlPushStore(sql);
    // The keys come from the same store and settings the child will use. The subscriptions must be
    // bound to the key the command signs with, or the service would turn its pushes away.
    const keys = await vapidKeysFor(readPushSettings({}), store, () => sealerFor(database.settings));
    const [live, gone] = [service.subscribe(keys.publicKey), service.subscribe(keys.publicKey)];
    for (const subscription of [live, gone]) await store.saveSubscription(installation, { endpoint: subscription.endpoint, ...subscription.keys }, "my");
    service.unsubscribe(gone.endpoint);
    // The test lets go of the database before the child opens it.
    await sql.close();
    const certificate = join(folder.path, "push_service.pem");
    // Must be written before the child starts, because Node reads NODE_EXTRA_CA_CERTS at start-up;
    // it makes the child accept the service's certificate.
    writeFileSync(certificate, service.certificate);

    const { stdout } = await run(process.execPath, ["--import", "tsx", "server/push/push_send.ts", "--title", "ရွှေဈေး", "--body", "Up", "--route", "/price_list"], {
      cwd: root,
      env: { ...process.env, ...database.env, NODE_EXTRA_CA_CERTS: certificate },
    });

    expect(stdout.trim()).toBe("Push sent to 2 subscription(s): 1 delivered, 1 removed as gone, 0 failed, 0 retried");
    expect(service.delivered.map((push) => push.endpoint)).toEqual([live.endpoint]);
    // The non-Latin title checks that the text survives the command line, encryption and
    // decryption.
    expect(JSON.parse(service.delivered[0]?.payload ?? "")).toMatchObject({ notification: { title: "ရွှေဈေး", body: "Up" }, data: { route: "/price_list" } });
    const after = await database.open();
    expect(await new SqlPushStore(after).listSubscriptions()).toEqual([{ endpoint: live.endpoint, ...live.keys }]);
    await after.close();
  }, 60_000);
});
