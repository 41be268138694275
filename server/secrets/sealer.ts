import { createCipheriv, createDecipheriv, createHmac, randomBytes } from "node:crypto";

/** The length of a key-encryption key: AES-256. */
export const secretKeyLength = 32;

const version = "v1";
const nonceLength = 12;
const tagLength = 16;
const keyIdLength = 8;

/** Why a sealed value could not be opened; the message names neither the value nor any key. */
export type SealedValueFault = "other key" | "damaged" | "unknown form";

const faultTexts: Readonly<Record<SealedValueFault, string>> = {
  "other key": "was sealed under another secret key",
  damaged: "is damaged or was altered",
  "unknown form": "is sealed in a form this server does not know",
};

export class SealedValueError extends Error {
  override readonly name = "SealedValueError";

  constructor(readonly fault: SealedValueFault) {
    super(`A sealed value ${faultTexts[fault]}`);
  }
}

/** Whether `kept` is in the sealed form (a version, then dot-separated parts), rather than text kept in the clear. */
export function isSealed(kept: string): boolean {
  return kept.includes(".");
}

const part = (bytes: Buffer): string => bytes.toString("base64url");

/**
 * Seals secrets for keeping in the database (AES-256-GCM) under a key that never goes there. The sealed form is
 * `v1.KEY_ID.NONCE.CIPHERTEXT.TAG` in base64url: the key id tells a value sealed under another key from a damaged
 * one, and the header and the value's purpose are the associated data, so a value opens only where it was written.
 */
export class Sealer {
  private readonly keyId: string;

  /** `source` says where the key comes from, for messages; it must never be the key. */
  constructor(
    private readonly key: Buffer,
    readonly source: string,
  ) {
    if (key.length !== secretKeyLength) throw new RangeError(`A secret key has ${secretKeyLength} bytes`);
    // A one-way tag of the key: it identifies the key without revealing anything of it.
    this.keyId = part(createHmac("sha256", key).update("orvane sealed value key id").digest().subarray(0, keyIdLength));
  }

  /** A key that lives as long as the process, for a database that lives no longer. */
  static throwaway(): Sealer {
    return new Sealer(randomBytes(secretKeyLength), "a throw-away key (the database is in memory)");
  }

  /** `purpose` names where the value is kept (table, column, row); opening needs the same one. */
  seal(plain: string, purpose: string): string {
    const header = `${version}.${this.keyId}`;
    const nonce = randomBytes(nonceLength);
    const cipher = createCipheriv("aes-256-gcm", this.key, nonce, { authTagLength: tagLength });
    cipher.setAAD(associatedData(header, purpose));
    const ciphertext = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
    return [header, part(nonce), part(ciphertext), part(cipher.getAuthTag())].join(".");
  }

  open(sealed: string, purpose: string): string {
    const parts = sealed.split(".");
    const [form, keyId, nonceText, ciphertextText, tagText] = parts;
    if (parts.length !== 5 || form !== version || keyId === undefined || nonceText === undefined || ciphertextText === undefined || tagText === undefined) {
      throw new SealedValueError("unknown form");
    }
    if (keyId !== this.keyId) throw new SealedValueError("other key");
    const nonce = Buffer.from(nonceText, "base64url");
    const tag = Buffer.from(tagText, "base64url");
    if (nonce.length !== nonceLength || tag.length !== tagLength) throw new SealedValueError("damaged");
    const decipher = createDecipheriv("aes-256-gcm", this.key, nonce, { authTagLength: tagLength });
    decipher.setAAD(associatedData(`${form}.${keyId}`, purpose));
    decipher.setAuthTag(tag);
    try {
      return Buffer.concat([decipher.update(Buffer.from(ciphertextText, "base64url")), decipher.final()]).toString("utf8");
    } catch {
      throw new SealedValueError("damaged");
    }
  }
}

function associatedData(header: string, purpose: string): Buffer {
  return Buffer.from(`${header}\n${purpose}`, "utf8");
}
