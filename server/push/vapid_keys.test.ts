import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { openStore } from "../store/open_store";
import { readPushSettings } from "./push_settings";
import { SqlPushStore } from "./sql_push_store";
import { vapidKeysFor } from "./vapid_keys";

describe("vapidKeysFor", () => {
  it("generates a pair on the first start and keeps using it", async () => {
    const database = await openStore({ databasePath: ":memory:", databaseUrl: undefined });
    const store = new SqlPushStore(database);
    const first = await vapidKeysFor(readPushSettings({}), store);
    expect(await vapidKeysFor(readPushSettings({}), store)).toEqual(first);
    expect(await store.readVapidKeys()).toEqual(first);
    await database.close();
  });

  it("takes the pair from the settings and keeps none", async () => {
    const database = await openStore({ databasePath: ":memory:", databaseUrl: undefined });
    const store = new SqlPushStore(database);
    const pair = generateVAPIDKeys();
    const settings = readPushSettings({ VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey });
    expect(await vapidKeysFor(settings, store)).toEqual(pair);
    expect(await store.readVapidKeys()).toBeUndefined();
    await database.close();
  });

  it("refuses a damaged kept pair", async () => {
    const database = await openStore({ databasePath: ":memory:", databaseUrl: undefined });
    const store = new SqlPushStore(database);
    await store.keepVapidKeys({ publicKey: generateVAPIDKeys().publicKey, privateKey: generateVAPIDKeys().privateKey });
    await expect(vapidKeysFor(readPushSettings({}), store)).rejects.toThrow("not one key pair");
    await database.close();
  });
});
