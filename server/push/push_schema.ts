/** The schema step that adds push messaging's tables; alerts go with their subscription, which the store deletes first. */
export const pushTablesMigration = `
CREATE TABLE push_vapid_keys (
  id INTEGER PRIMARY KEY,
  public_key TEXT NOT NULL,
  private_key TEXT NOT NULL
);
CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,
  installation_id TEXT NOT NULL REFERENCES installations (installation_id),
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  language TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX push_subscriptions_by_installation ON push_subscriptions (installation_id);
CREATE TABLE price_alerts (
  endpoint TEXT NOT NULL REFERENCES push_subscriptions (endpoint),
  id TEXT NOT NULL,
  position INTEGER NOT NULL,
  system TEXT NOT NULL,
  direction TEXT NOT NULL,
  price BIGINT NOT NULL,
  past INTEGER,
  PRIMARY KEY (endpoint, id)
);`;
