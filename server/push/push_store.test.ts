/*
 * Runs one set of checks on SqlPushStore against each kind of store that describeEachStore
 * supplies. Every test gets a fresh database seeded with two installations, so that ownership of a
 * subscription can be tested from both sides. Several tests start two calls together with
 * Promise.all and accept either as the winner, since only the number of winners is fixed.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import type { PriceAlert } from "../../src/models/price_alert";
import type { Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import type { PushTarget } from "./push_sender";
import type { PushStore } from "./push_store";
import { SqlPushStore } from "./sql_push_store";

const installations = ["11111111-1111-4111-8111-111111111111", "22222222-2222-4222-8222-222222222222"] as const;

async function seedInstallations(store: Store): Promise<void> {
  for (const id of installations) {
    await store.run("INSERT INTO installations (installation_id, first_seen_at, last_seen_at) VALUES (?, '2026-01-01', '2026-01-01')", [id]);
  }
}

const target = (n: number): PushTarget => ({ endpoint: `https://push.example/s/${n}`, p256dh: `key-${n}`, auth: `auth-${n}` });
/**
 * Takes a single digit: it completes the twelve-digit last group of the id, and alert(1) has the
 * price 5,000,001. The direction does not affect the id, so alert(2) can stand for alert(2,
 * "below") where only ids are compared.
 */
const alert = (n: number, direction: PriceAlert["direction"] = "above"): PriceAlert => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  system: "new_system",
  direction,
  price: 5_000_000 + n,
});

describeEachStore("the push store", (kind) => {
  let database: FreshDatabase;
  let sql: Store;
  let store: PushStore;
  const [first, second] = installations;

  beforeEach(async () => {
    database = await kind.fresh();
    sql = await database.open();
    await seedInstallations(sql);
    store = new SqlPushStore(sql);
  });
  // The connection is closed before its database is removed.
  afterEach(async () => {
    await sql.close();
    await database.remove();
  });

  it("keeps the first key pair it is given", async () => {
    expect(await store.readVapidKeys()).toBeUndefined();
    const kept = await store.keepVapidKeys({ publicKey: "public-1", keptPrivateKey: "private-1" });
    expect(await store.keepVapidKeys({ publicKey: "public-2", keptPrivateKey: "private-2" })).toEqual(kept);
    expect(await store.readVapidKeys()).toEqual({ publicKey: "public-1", keptPrivateKey: "private-1" });
  });

  it("replaces the kept private key only from the value it was read as, once of two replacing it at once", async () => {
    await store.keepVapidKeys({ publicKey: "public-1", keptPrivateKey: "clear" });
    // A wrong current value must change nothing: the two calls below still have to find "clear".
    expect(await store.replaceKeptPrivateKey("other", "sealed-0")).toBe(false);
    const replaced = await Promise.all([1, 2].map((n) => store.replaceKeptPrivateKey("clear", `sealed-${n}`)));
    expect(replaced.filter(Boolean)).toHaveLength(1);
    // The winner's position tells which value was kept: [false, true] gives index 1, hence
    // "sealed-2". The public key stays as it was.
    expect(await store.readVapidKeys()).toEqual({ publicKey: "public-1", keptPrivateKey: `sealed-${replaced.indexOf(true) + 1}` });
  });

  it("counts a crossing once when two imports evaluate the alerts at the same time", async () => {
    await store.saveSubscription(first, target(1), "en");
    // Starts the alert on the near side (past is false), so that the first evaluation has a
    // crossing to find.
    await store.replaceAlerts(first, target(1).endpoint, [alert(1)], () => false);
    // Reports a crossing only from a recorded false, and moves the alert to true. The evaluation
    // that runs second must therefore see true and cross nothing; if both read the state before
    // either wrote it, the lengths would be 1 and 1.
    const crossIfBefore = (states: readonly { alert: PriceAlert; past: boolean | null }[]) =>
      states.map((state) => ({ alert: state.alert, past: true, crossed: state.past === false, price: 6_000_000 }));
    const both = await Promise.all([store.crossAlerts(crossIfBefore), store.crossAlerts(crossIfBefore)]);
    // Sorted because either call may be the one that crosses.
    expect(both.map((crossed) => crossed.length).sort()).toEqual([0, 1]);
  });

  it("keeps the first of two pairs written at once", async () => {
    const kept = await Promise.all([1, 2].map((n) => store.keepVapidKeys({ publicKey: `public-${n}`, keptPrivateKey: `private-${n}` })));
    // Both callers must end up with the same pair, including the one whose own pair was not kept.
    expect(kept[0]).toEqual(kept[1]);
  });

  it("keeps one row per endpoint; a known endpoint moves to the installation that sends it, with its new keys", async () => {
    await store.saveSubscription(first, target(1), "my");
    await store.saveSubscription(first, target(2), "en");
    // Same endpoint, but another installation and a new key: the existing row has to change owner,
    // not gain a twin.
    await store.saveSubscription(second, { ...target(1), p256dh: "renewed" }, "en");
    expect(await store.listSubscriptions()).toEqual([{ ...target(1), p256dh: "renewed" }, target(2)]);
    // The first installation lost this endpoint in the move, so its delete must answer false and
    // leave the row for the second to delete.
    expect(await store.deleteSubscription(first, target(1).endpoint)).toBe(false);
    expect(await store.deleteSubscription(second, target(1).endpoint)).toBe(true);
    expect(await store.listSubscriptions()).toEqual([target(2)]);
  });

  it("replaces a subscription's alerts only for its own installation, and drops them with it", async () => {
    await store.saveSubscription(first, target(1), "en");
    expect(await store.replaceAlerts(second, target(1).endpoint, [alert(1)], () => false)).toBe(false);
    // Gives the two alerts different starting sides, true for "above" and null for "below"; the
    // listing must return null as null, not as false.
    expect(await store.replaceAlerts(first, target(1).endpoint, [alert(1), alert(2, "below")], (a) => (a.direction === "below" ? null : true))).toBe(true);
    expect(await store.listAlerts()).toEqual([
      { target: target(1), language: "en", alert: alert(1), past: true },
      { target: target(1), language: "en", alert: alert(2, "below"), past: null },
    ]);
    // Moves both alerts to the opposite or a first known side, but marks only the "below" one as
    // crossed.
    const crossed = await store.crossAlerts((states) => states.map((state) => ({ alert: state.alert, past: state.alert.direction === "below", crossed: state.alert.direction === "below", price: 1 })));
    expect(crossed.map((stored) => stored.alert.id)).toEqual([alert(2).id]);
    // The new side is recorded for the uncrossed alert too: past goes from [true, null] to [false,
    // true].
    expect((await store.listAlerts()).map((stored) => stored.past)).toEqual([false, true]);
    // The new list takes the place of the old one, so alerts 1 and 2 must disappear.
    await store.replaceAlerts(first, target(1).endpoint, [alert(3)], () => false);
    expect((await store.listAlerts()).map((stored) => stored.alert.id)).toEqual([alert(3).id]);
    // Removal goes by endpoint alone, with no installation named, and must take alert 3 along.
    await store.removeSubscription(target(1).endpoint);
    expect(await store.listAlerts()).toEqual([]);
  });
});
