/*
 * Checks that Sealer opens only what was sealed with the same key and purpose, and that each kind
 * of refusal reports its own fault. The tests share one random key; alterPart damages a chosen
 * part of a sealed value and faultOf turns the resulting error into a fault that can be compared.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { isSealed, SealedValueError, Sealer, type SealedValueFault } from "./sealer";

const key = randomBytes(32);
const sealer = new Sealer(key, "the test key");
const purpose = "table.column id=1";
const secret = "a secret ရွှေ";

/** Replaces the first character of one dot-separated part, which changes its first decoded byte. */
function alterPart(sealed: string, index: number): string {
  const parts = sealed.split(".");
  const text = parts[index] ?? "";
  // Picks a replacement that always differs from the character there and keeps the length, so the
  // contents are tested and not the length checks.
  parts[index] = (text.startsWith("A") ? "B" : "A") + text.slice(1);
  return parts.join(".");
}

function faultOf(open: () => string): SealedValueFault | undefined {
  try {
    open();
  } catch (error) {
    if (error instanceof SealedValueError) return error.fault;
    // Other errors pass through and fail the test; undefined is left to mean that the value
    // opened.
    throw error;
  }
  return undefined;
}

describe("Sealer", () => {
  it("opens what it sealed, in a self-describing form that shows nothing of the secret", () => {
    const sealed = sealer.seal(secret, purpose);
    // In unpadded base64url the 8-byte key id takes 11 characters, the 12-byte nonce 16 and the
    // 16-byte tag 22.
    expect(sealed).toMatch(/^v1\.[\w-]{11}\.[\w-]{16}\.[\w-]+\.[\w-]{22}$/);
    expect(sealed).not.toContain(Buffer.from(secret).toString("base64url"));
    expect(sealer.open(sealed, purpose)).toBe(secret);
    // The source text differs on purpose: only the key's bytes decide whether a value opens.
    expect(new Sealer(Buffer.from(key), "the same key read again").open(sealed, purpose)).toBe(secret);
  });

  it("seals the same secret differently each time (a fresh nonce)", () => {
    const [first, second] = [sealer.seal(secret, purpose), sealer.seal(secret, purpose)];
    expect(first).not.toBe(second);
    expect([sealer.open(first, purpose), sealer.open(second, purpose)]).toEqual([secret, secret]);
  });

  // Sealed once for the whole table. Cutting 4 of the tag's 22 characters leaves 13 bytes, which
  // is refused before any decryption.
  const sealed = sealer.seal(secret, purpose);
  it.each<{ name: string; open: () => string; fault: SealedValueFault }>([
    { name: "under another key", open: () => new Sealer(randomBytes(32), "another key").open(sealed, purpose), fault: "other key" },
    { name: "moved to another purpose", open: () => sealer.open(sealed, "table.other_column id=1"), fault: "damaged" },
    { name: "with an altered nonce", open: () => sealer.open(alterPart(sealed, 2), purpose), fault: "damaged" },
    { name: "with an altered ciphertext", open: () => sealer.open(alterPart(sealed, 3), purpose), fault: "damaged" },
    { name: "with an altered tag", open: () => sealer.open(alterPart(sealed, 4), purpose), fault: "damaged" },
    { name: "with a cut tag", open: () => sealer.open(sealed.slice(0, -4), purpose), fault: "damaged" },
    { name: "with another key id", open: () => sealer.open(alterPart(sealed, 1), purpose), fault: "other key" },
    { name: "of another version", open: () => sealer.open(sealed.replace(/^v1/, "v2"), purpose), fault: "unknown form" },
    { name: "with a part missing", open: () => sealer.open(sealed.split(".").slice(0, 4).join("."), purpose), fault: "unknown form" },
  ])("refuses a value $name", ({ open, fault }) => {
    expect(faultOf(open)).toBe(fault);
  });

  it("tells a sealed value from a key kept in the clear", () => {
    // A real key of this kind is base64url text without a dot, and the dot is what isSealed looks
    // for.
    const clear = generateVAPIDKeys().privateKey;
    expect([isSealed(clear), isSealed(sealer.seal(clear, purpose))]).toEqual([false, true]);
  });

  it("takes only a 32-byte key", () => {
    expect(() => new Sealer(randomBytes(16), "a short key")).toThrow(RangeError);
  });
});
