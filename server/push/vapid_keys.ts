import { generateVAPIDKeys } from "web-push";
import { isSealed, SealedValueError, type Sealer, type SealedValueFault } from "../secrets/sealer";
import { checkVapidKeys, PushSettingError, type PushSettings } from "./push_settings";
import type { VapidKeys } from "./push_sender";
import type { KeptVapidKeys, PushStore } from "./push_store";

/** The sealed private key opens only in its own column and beside its own public key. */
function purposeOf(publicKey: string): string {
  return `push_vapid_keys.private_key id=1 public_key=${publicKey}`;
}

const faultAdvice: Readonly<Record<SealedValueFault, (source: string) => string>> = {
  "other key": (source) =>
    `was sealed under another secret key than ${source}: every server of one database must be given the same key file ` +
    "(no new pair is made, since every subscription is bound to the kept one)",
  damaged: (source) => `is damaged or was altered: it does not open with ${source}`,
  "unknown form": () => "is sealed in a form this server does not know (written by a newer version?)",
};

function openKept(kept: KeptVapidKeys, sealer: Sealer): VapidKeys {
  try {
    return checkVapidKeys({ publicKey: kept.publicKey, privateKey: sealer.open(kept.keptPrivateKey, purposeOf(kept.publicKey)) });
  } catch (error) {
    if (!(error instanceof SealedValueError)) throw error;
    throw new PushSettingError(`The VAPID private key kept in the database ${faultAdvice[error.fault](sealer.source)}`, { cause: error });
  }
}

/** Seals a pair an older version kept in the clear; of servers starting together, the first one's sealing is kept. */
async function sealClear(kept: KeptVapidKeys, store: Pick<PushStore, "readVapidKeys" | "replaceKeptPrivateKey">, sealer: Sealer): Promise<KeptVapidKeys> {
  checkVapidKeys({ publicKey: kept.publicKey, privateKey: kept.keptPrivateKey });
  const sealed = sealer.seal(kept.keptPrivateKey, purposeOf(kept.publicKey));
  if (await store.replaceKeptPrivateKey(kept.keptPrivateKey, sealed)) return { ...kept, keptPrivateKey: sealed };
  return (await store.readVapidKeys()) as KeptVapidKeys;
}

/**
 * The server's key pair: from the settings, else the pair kept in the database, else a new one kept there for
 * every later start (subscriptions are bound to it, so it must not change between starts). The kept private key
 * is sealed under the key `sealer` gives, which is only asked for when the pair is kept.
 */
export async function vapidKeysFor(
  settings: PushSettings,
  store: Pick<PushStore, "readVapidKeys" | "keepVapidKeys" | "replaceKeptPrivateKey">,
  sealer: () => Sealer,
  generate: () => VapidKeys = generateVAPIDKeys,
): Promise<VapidKeys> {
  if (settings.vapidKeys !== undefined) return settings.vapidKeys;
  const secrets = sealer();
  let kept = await store.readVapidKeys();
  if (kept === undefined) {
    const pair = generate();
    kept = await store.keepVapidKeys({ publicKey: pair.publicKey, keptPrivateKey: secrets.seal(pair.privateKey, purposeOf(pair.publicKey)) });
  } else if (!isSealed(kept.keptPrivateKey)) {
    kept = await sealClear(kept, store, secrets);
  }
  return openKept(kept, secrets);
}
