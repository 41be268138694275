import type { Agent } from "node:https";
import type { HomeData } from "../../src/models/home_data";
import type { Sealer } from "../secrets/sealer";
import type { Store } from "../store/store";
import type { WatchedPrices } from "./alert_evaluation";
import { notifyCrossedAlerts } from "./alert_notifier";
import type { DeliverySummary } from "./push_delivery";
import { PushSender } from "./push_sender";
import type { PushSettings } from "./push_settings";
import type { PushStore } from "./push_store";
import { SqlPushStore } from "./sql_push_store";
import { vapidKeysFor } from "./vapid_keys";

/** Push messaging over one database: its store, the server's public key and a sender signing with the pair. */
export interface Pushing {
  readonly store: PushStore;
  readonly publicKey: string;
  readonly sender: PushSender;
  readonly settings: PushSettings;
  /** Evaluates the alerts against an import's prices and pushes for those it carried across their line. */
  afterImport(data: HomeData): Promise<DeliverySummary>;
  close(): void;
}

/** The 16 pae ye sell price of the first row of each system, as the price list shows it first. */
export function watchedPrices(data: HomeData): WatchedPrices {
  const prices: { new_system?: number; old_system?: number } = {};
  for (const row of data.prices.mmGoldPrices) {
    if ((row.system === "new_system" || row.system === "old_system") && prices[row.system] === undefined) prices[row.system] = row.sellPrice16;
  }
  return prices;
}

/** `sealer` gives the key the kept pair is sealed under; it is asked for only when the settings give no pair. */
export async function openPushing(database: Store, settings: PushSettings, sealer: () => Sealer, agent?: Agent): Promise<Pushing> {
  const store = new SqlPushStore(database);
  const keys = await vapidKeysFor(settings, store, sealer);
  const sender = new PushSender(keys, settings.vapidSubject, agent);
  return {
    store,
    publicKey: keys.publicKey,
    sender,
    settings,
    afterImport: (data) => notifyCrossedAlerts(watchedPrices(data), { store, send: (target, payload) => sender.send(target, payload) }),
    close: () => sender.close(),
  };
}
