import { createECDH } from "node:crypto";
import type { VapidKeys } from "./push_sender";

export interface PushSettings {
  /** Both halves, or none: then the keys are generated on first start and kept in the database. */
  readonly vapidKeys: VapidKeys | undefined;
  /** The contact a push service may write to about our pushes. */
  readonly vapidSubject: string;
  /** Origins of local push services that endpoints may name; only tests set this. */
  readonly allowedLocalOrigins: ReadonlySet<string>;
}

export class PushSettingError extends Error {
  override readonly name = "PushSettingError";
}

type Environment = Readonly<Record<string, string | undefined>>;

/** Checks that the private scalar belongs to the public point, so a mismatched pair fails at start, not at every push. */
export function checkVapidKeys(keys: VapidKeys): VapidKeys {
  const publicKey = Buffer.from(keys.publicKey, "base64url");
  const privateKey = Buffer.from(keys.privateKey, "base64url");
  if (publicKey.length !== 65 || publicKey[0] !== 4) throw new PushSettingError("VAPID_PUBLIC_KEY must be a base64url P-256 public key");
  if (privateKey.length !== 32) throw new PushSettingError("VAPID_PRIVATE_KEY must be a base64url P-256 private key");
  const ecdh = createECDH("prime256v1");
  try {
    ecdh.setPrivateKey(privateKey);
  } catch {
    throw new PushSettingError("VAPID_PRIVATE_KEY must be a base64url P-256 private key");
  }
  // The message names neither key's value: settings errors are printed.
  if (!ecdh.getPublicKey().equals(publicKey)) throw new PushSettingError("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are not one key pair");
  return keys;
}

function originsOf(text: string | undefined): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const entry of (text ?? "").split(",").map((part) => part.trim()).filter((part) => part !== "")) {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new PushSettingError("PUSH_ALLOWED_LOCAL_ORIGINS must list https origins, separated by commas");
    }
    if (url.protocol !== "https:" || url.origin !== entry) {
      throw new PushSettingError("PUSH_ALLOWED_LOCAL_ORIGINS must list https origins, separated by commas");
    }
    origins.add(url.origin);
  }
  return origins;
}

export function readPushSettings(env: Environment = process.env): PushSettings {
  const publicKey = env["VAPID_PUBLIC_KEY"];
  const privateKey = env["VAPID_PRIVATE_KEY"];
  if ((publicKey === undefined) !== (privateKey === undefined)) throw new PushSettingError("VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all");
  const vapidSubject = env["VAPID_SUBJECT"] ?? "mailto:push@orvane.app";
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(vapidSubject)) throw new PushSettingError("VAPID_SUBJECT must be a mailto: or https: address");
  return {
    vapidKeys: publicKey === undefined || privateKey === undefined ? undefined : checkVapidKeys({ publicKey, privateKey }),
    vapidSubject,
    allowedLocalOrigins: originsOf(env["PUSH_ALLOWED_LOCAL_ORIGINS"]),
  };
}
