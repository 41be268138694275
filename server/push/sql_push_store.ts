/*
 * Keeps the server's VAPID key pair, the push subscriptions and the price alerts of each
 * subscription in SQL tables reached through a shared Store. A subscription is identified by its
 * endpoint, and alerts hang on that endpoint, so saving comes before replaceAlerts, and deleting
 * removes both kinds of row in one transaction. Alert rows are joined with their subscription and
 * turned back into objects by alertsOf, which serves plain listing and crossAlerts alike. The side
 * of the price an alert was last seen on travels as true, false or null in code and as 1, 0 or
 * null in the table.
 */
import { parsePriceAlert, type PriceAlert } from "../../src/models/price_alert";
import type { SqlRunner, Store } from "../store/store";
import type { PushTarget } from "./push_sender";
import type { AlertOutcome, AlertState } from "./alert_evaluation";
import type { KeptVapidKeys, PushStore, StoredAlert } from "./push_store";

/**
 * One row of the join in alertsOf: the first four columns come from the subscription, the rest
 * from the alert.
 */
interface AlertRow {
  [column: string]: unknown;
  endpoint: string;
  p256dh: string;
  auth: string;
  language: string;
  id: string;
  system: string;
  direction: string;
  price: number;
  past: number | null;
}

/**
 * Null stays null instead of becoming 0, which alertsOf would read back as false: true gives 1,
 * false gives 0.
 */
function sideValue(past: boolean | null): number | null {
  return past === null ? null : Number(past);
}

/**
 * The condition is pasted into both statements, so it must be fixed SQL text with its values
 * passed as parameters. It must also name only columns of push_subscriptions.
 */
async function deleteWithAlerts(runner: SqlRunner, where: string, params: readonly string[]): Promise<number> {
  // Alerts go first, because the subquery finds them through the subscription rows that the next
  // statement removes. Both need one transaction, or a failure between them would leave a
  // subscription without its alerts.
  await runner.run(`DELETE FROM price_alerts WHERE endpoint IN (SELECT endpoint FROM push_subscriptions WHERE ${where})`, params);
  // The count returned is of subscriptions, not alerts: one subscription with five alerts gives 1.
  return runner.run(`DELETE FROM push_subscriptions WHERE ${where}`, params);
}

/** Push messaging's tables, in statements both database engines run alike. */
export class SqlPushStore implements PushStore {
  constructor(private readonly store: Store) {}

  async keepVapidKeys(generated: KeptVapidKeys): Promise<KeptVapidKeys> {
    // Servers starting together on one database may each generate a pair; the first one written wins for all.
    await this.store.run("INSERT INTO push_vapid_keys (id, public_key, private_key) VALUES (1, ?, ?) ON CONFLICT (id) DO NOTHING", [
      generated.publicKey,
      generated.keptPrivateKey,
    ]);
    // The cast holds because row 1 exists after the insert, whether this call wrote it or found it
    // there. Callers must use the returned pair, which may differ from the one they generated.
    return (await this.readVapidKeys()) as KeptVapidKeys;
  }

  async readVapidKeys(): Promise<KeptVapidKeys | undefined> {
    const row = await this.store.get<{ public_key: string; private_key: string }>("SELECT public_key, private_key FROM push_vapid_keys WHERE id = 1");
    return row === undefined ? undefined : { publicKey: row.public_key, keptPrivateKey: row.private_key };
  }

  async replaceKeptPrivateKey(current: string, replacement: string): Promise<boolean> {
    // Compare-and-set: of servers replacing the same value at once, exactly one changes the row.
    const changed = await this.store.run("UPDATE push_vapid_keys SET private_key = ? WHERE id = 1 AND private_key = ?", [replacement, current]);
    // False means the row is gone or holds another value by now, so the caller has to read it
    // again before going on.
    return changed === 1;
  }

  async saveSubscription(installationId: string, target: PushTarget, language: string): Promise<void> {
    // A known endpoint is taken over by the new installation and keeps its alerts. Its created_at
    // is left out of the update, so saving again does not move the subscription in the listings.
    await this.store.run(
      `INSERT INTO push_subscriptions (endpoint, installation_id, p256dh, auth, language, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET installation_id = excluded.installation_id, p256dh = excluded.p256dh,
         auth = excluded.auth, language = excluded.language`,
      [target.endpoint, installationId, target.p256dh, target.auth, language, new Date().toISOString()],
    );
  }

  async deleteSubscription(installationId: string, endpoint: string): Promise<boolean> {
    // The installation id is part of the condition, so an endpoint held by another installation is
    // left alone and the answer is false.
    const deleted = await this.store.transaction((runner) => deleteWithAlerts(runner, "endpoint = ? AND installation_id = ?", [endpoint, installationId]));
    return deleted > 0;
  }

  async removeSubscription(endpoint: string): Promise<void> {
    await this.store.transaction((runner) => deleteWithAlerts(runner, "endpoint = ?", [endpoint]));
  }

  async listSubscriptions(): Promise<PushTarget[]> {
    // ISO times in UTC sort as text in order of time; the endpoint settles ties between
    // subscriptions saved in the same millisecond.
    return this.store.all<{ endpoint: string; p256dh: string; auth: string }>("SELECT endpoint, p256dh, auth FROM push_subscriptions ORDER BY created_at, endpoint");
  }

  async replaceAlerts(installationId: string, endpoint: string, alerts: readonly PriceAlert[], pastNow: (alert: PriceAlert) => boolean | null): Promise<boolean> {
    return this.store.transaction(
      async (runner) => {
        // Ownership is checked inside the transaction, before anything is deleted, so a refused
        // call changes nothing.
        const owned = await runner.get("SELECT 1 AS owned FROM push_subscriptions WHERE endpoint = ? AND installation_id = ?", [endpoint, installationId]);
        if (owned === undefined) return false;
        await runner.run("DELETE FROM price_alerts WHERE endpoint = ?", [endpoint]);
        // The index is stored as the position, which alertsOf sorts by: the alerts come back in
        // the order given here. An empty list just clears the endpoint's alerts.
        for (const [position, alert] of alerts.entries()) {
          await runner.run("INSERT INTO price_alerts (endpoint, id, position, system, direction, price, past) VALUES (?, ?, ?, ?, ?, ?, ?)", [
            endpoint,
            alert.id,
            position,
            alert.system,
            alert.direction,
            alert.price,
            sideValue(pastNow(alert)),
          ]);
        }
        return true;
      },
      { serializeAs: "price alerts" },
    );
  }

  listAlerts(): Promise<StoredAlert[]> {
    return alertsOf(this.store);
  }

  async crossAlerts(evaluate: (states: readonly AlertState[]) => AlertOutcome[]): Promise<(StoredAlert & AlertOutcome)[]> {
    return this.store.transaction(
      async (runner) => {
        const stored = await alertsOf(runner);
        // The outcomes must come back one for each state and in the same order, since the loop
        // pairs them with the stored alerts by index.
        const outcomes = evaluate(stored);
        const crossed: (StoredAlert & AlertOutcome)[] = [];
        for (const [index, outcome] of outcomes.entries()) {
          const alert = stored[index] as StoredAlert;
          // The new side is written for uncrossed alerts too, so the next evaluation starts from
          // it.
          await runner.run("UPDATE price_alerts SET past = ? WHERE endpoint = ? AND id = ?", [sideValue(outcome.past), alert.target.endpoint, outcome.alert.id]);
          // The outcome is spread last, so its fields win: the returned past is the new side, not
          // the stored one.
          if (outcome.crossed) crossed.push({ ...alert, ...outcome });
        }
        return crossed;
      },
      { serializeAs: "price alerts" },
    );
  }
}

/**
 * Takes any runner, so crossAlerts can read inside its own transaction while listAlerts reads
 * straight from the store.
 */
async function alertsOf(runner: SqlRunner): Promise<StoredAlert[]> {
  const rows = await runner.all<AlertRow>(
    `SELECT a.endpoint, s.p256dh, s.auth, s.language, a.id, a.system, a.direction, a.price, a.past
     FROM price_alerts a JOIN push_subscriptions s ON s.endpoint = a.endpoint ORDER BY s.created_at, a.endpoint, a.position`,
  );
  // Number() evens out drivers that hand integers over as another type. A stored past of 1 becomes
  // true, 0 becomes false and null stays null.
  return rows.map((row) => ({
    target: { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
    language: row.language,
    alert: parsePriceAlert({ id: row.id, system: row.system, direction: row.direction, price: Number(row.price) }),
    past: row.past === null ? null : Number(row.past) === 1,
  }));
}
