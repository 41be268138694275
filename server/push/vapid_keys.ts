import { generateVAPIDKeys } from "web-push";
import { checkVapidKeys, type PushSettings } from "./push_settings";
import type { VapidKeys } from "./push_sender";
import type { PushStore } from "./push_store";

/**
 * The server's key pair: from the settings, else the pair kept in the database, else a new one kept there for
 * every later start (subscriptions are bound to it, so it must not change between starts).
 */
export async function vapidKeysFor(settings: PushSettings, store: Pick<PushStore, "readVapidKeys" | "keepVapidKeys">, generate: () => VapidKeys = generateVAPIDKeys): Promise<VapidKeys> {
  if (settings.vapidKeys !== undefined) return settings.vapidKeys;
  const kept = (await store.readVapidKeys()) ?? (await store.keepVapidKeys(generate()));
  return checkVapidKeys(kept);
}
