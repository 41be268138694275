/*
 * Keeps the VAPID key pair, push subscriptions and their price alerts in SQLite, creating the
 * tables when the store is constructed. The statements run synchronously on the one database
 * handle; the async methods only wrap their results in promises. Alerts belong to a subscription
 * by its endpoint and rely on the schema's cascade to go when it goes. Changes of several alert
 * rows run in a transaction, so they take effect together or not at all.
 */
import { parsePriceAlert, type PriceAlert } from "../../src/models/price_alert";
import type { Database } from "../database";
import type { PushTarget, VapidKeys } from "./push_sender";
import type { PushStore, StoredAlert } from "./push_store";

/**
 * Every statement can be run again on a database that already has the tables. The check on id
 * limits push_vapid_keys to a single row, and the key of price_alerts lets two subscriptions use
 * the same alert id but not one subscription twice.
 */
const schema = `
CREATE TABLE IF NOT EXISTS push_vapid_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  installation_id TEXT NOT NULL REFERENCES installations (installation_id),
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  language TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_installation ON push_subscriptions (installation_id);
CREATE TABLE IF NOT EXISTS price_alerts (
  endpoint TEXT NOT NULL REFERENCES push_subscriptions (endpoint) ON DELETE CASCADE,
  id TEXT NOT NULL,
  system TEXT NOT NULL,
  direction TEXT NOT NULL,
  price INTEGER NOT NULL,
  past INTEGER,
  PRIMARY KEY (endpoint, id)
);
`;

/**
 * A joined row as SQLite returns it: past is 1, 0 or null, since SQLite has no boolean type of its
 * own.
 */
interface AlertRow {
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

/** Push messaging's tables in the SQLite database. */
export class SqlitePushStore implements PushStore {
  constructor(private readonly database: Database) {
    // This has to come before any method runs, because preparing a statement fails while its table
    // does not exist.
    database.exec(schema);
  }

  async keepVapidKeys(generated: VapidKeys): Promise<VapidKeys> {
    // When row 1 is already there the insert is ignored, so the first pair kept stays and the
    // generated one is dropped.
    this.database.prepare("INSERT OR IGNORE INTO push_vapid_keys (id, public_key, private_key) VALUES (1, ?, ?)").run(generated.publicKey, generated.privateKey);
    // Reading back gives the caller the pair that is really kept: if A is stored and B is passed
    // in, A is returned.
    return (await this.readVapidKeys()) as VapidKeys;
  }

  async readVapidKeys(): Promise<VapidKeys | undefined> {
    const row = this.database.prepare<[], { public_key: string; private_key: string }>("SELECT public_key, private_key FROM push_vapid_keys WHERE id = 1").get();
    return row === undefined ? undefined : { publicKey: row.public_key, privateKey: row.private_key };
  }

  async saveSubscription(installationId: string, target: PushTarget, language: string): Promise<void> {
    // The upsert changes the row in place. INSERT OR REPLACE would delete and insert it, giving it
    // a new rowid and setting off the cascade on its alerts.
    this.database
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, installation_id, p256dh, auth, language) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET installation_id = excluded.installation_id, p256dh = excluded.p256dh,
           auth = excluded.auth, language = excluded.language`,
      )
      .run(target.endpoint, installationId, target.p256dh, target.auth, language);
  }

  async deleteSubscription(installationId: string, endpoint: string): Promise<boolean> {
    // The count covers rows this statement deletes itself, not those removed by the cascade, so it
    // is 1 or 0 here. The alerts go with the subscription only while foreign key enforcement is on
    // for the connection.
    return this.database.prepare("DELETE FROM push_subscriptions WHERE endpoint = ? AND installation_id = ?").run(endpoint, installationId).changes > 0;
  }

  async removeSubscription(endpoint: string): Promise<void> {
    // No installation is asked for, unlike in deleteSubscription. An unknown endpoint deletes
    // nothing and raises no error.
    this.database.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(endpoint);
  }

  async listSubscriptions(): Promise<PushTarget[]> {
    // A new row gets a rowid above the highest in the table, so this lists subscriptions in the
    // order they were first saved.
    return this.database.prepare<[], PushTarget>("SELECT endpoint, p256dh, auth FROM push_subscriptions ORDER BY rowid").all();
  }

  async replaceAlerts(installationId: string, endpoint: string, alerts: readonly PriceAlert[], pastNow: (alert: PriceAlert) => boolean | null): Promise<boolean> {
    // The callback must stay synchronous, as the transaction ends when it returns. If pastNow
    // throws or an alert id occurs twice, the delete is rolled back too and the old alerts remain.
    return this.database.transaction(() => {
      const owned = this.database.prepare("SELECT 1 FROM push_subscriptions WHERE endpoint = ? AND installation_id = ?").get(endpoint, installationId);
      // Returning here ends the transaction normally with nothing changed; false tells the caller
      // that this installation does not hold the endpoint.
      if (owned === undefined) return false;
      this.database.prepare("DELETE FROM price_alerts WHERE endpoint = ?").run(endpoint);
      const insert = this.database.prepare("INSERT INTO price_alerts (endpoint, id, system, direction, price, past) VALUES (?, ?, ?, ?, ?, ?)");
      for (const alert of alerts) {
        const past = pastNow(alert);
        // Null is kept apart from false, because Number(null) would be 0 and read back as a known
        // side.
        insert.run(endpoint, alert.id, alert.system, alert.direction, alert.price, past === null ? null : Number(past));
      }
      return true;
    })();
  }

  async listAlerts(): Promise<StoredAlert[]> {
    // Inserting in list order gives rising rowids, so one subscription's alerts come back in the
    // order they were set. Replacing them moves them behind the alerts of other subscriptions.
    const rows = this.database
      .prepare<[], AlertRow>(
        `SELECT a.endpoint, s.p256dh, s.auth, s.language, a.id, a.system, a.direction, a.price, a.past
         FROM price_alerts a JOIN push_subscriptions s ON s.endpoint = a.endpoint ORDER BY a.rowid`,
      )
      .all();
    // Only 1 reads as true; null is tested first so that an unknown side does not turn into false.
    return rows.map((row) => ({
      target: { endpoint: row.endpoint, p256dh: row.p256dh, auth: row.auth },
      language: row.language,
      alert: parsePriceAlert({ id: row.id, system: row.system, direction: row.direction, price: row.price }),
      past: row.past === null ? null : row.past === 1,
    }));
  }

  async updateAlertSides(sides: readonly { readonly endpoint: string; readonly id: string; readonly past: boolean | null }[]): Promise<void> {
    // The statement is prepared once and run for each side. The endpoint is needed beside the id,
    // which is unique only within one subscription.
    const update = this.database.prepare("UPDATE price_alerts SET past = ? WHERE endpoint = ? AND id = ?");
    this.database.transaction(() => {
      // An alert deleted in the meantime matches no row and is passed over silently, while an
      // error on one side undoes the updates of all.
      for (const side of sides) update.run(side.past === null ? null : Number(side.past), side.endpoint, side.id);
    })();
  }
}
