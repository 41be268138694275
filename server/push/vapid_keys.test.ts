import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { openDatabase } from "../database";
import { readPushSettings } from "./push_settings";
import { SqlitePushStore } from "./sqlite_push_store";
import { vapidKeysFor } from "./vapid_keys";

describe("vapidKeysFor", () => {
  it("generates a pair on the first start and keeps using it", async () => {
    const database = openDatabase(":memory:");
    const store = new SqlitePushStore(database);
    const first = await vapidKeysFor(readPushSettings({}), store);
    expect(await vapidKeysFor(readPushSettings({}), store)).toEqual(first);
    expect(await store.readVapidKeys()).toEqual(first);
    database.close();
  });

  it("takes the pair from the settings and keeps none", async () => {
    const database = openDatabase(":memory:");
    const store = new SqlitePushStore(database);
    const pair = generateVAPIDKeys();
    const settings = readPushSettings({ VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey });
    expect(await vapidKeysFor(settings, store)).toEqual(pair);
    expect(await store.readVapidKeys()).toBeUndefined();
    database.close();
  });

  it("refuses a damaged kept pair", async () => {
    const database = openDatabase(":memory:");
    const store = new SqlitePushStore(database);
    await store.keepVapidKeys({ publicKey: generateVAPIDKeys().publicKey, privateKey: generateVAPIDKeys().privateKey });
    await expect(vapidKeysFor(readPushSettings({}), store)).rejects.toThrow("not one key pair");
    database.close();
  });
});
