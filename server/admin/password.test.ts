/*
 * Checks that text written by `hashPassword` is read back by `verifyPassword`, which takes salt
 * and cost from that text alone. Equal passwords must give different hashes, equivalent Unicode
 * spellings must match, and malformed stored values must answer false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, unknownOperatorHash, verifyPassword } from "./password";

const cheap = { N: 2 ** 10, r: 8, p: 1 };

describe("password hashes", () => {
  it("accepts the password and nothing else, with the default cost written in the hash", async () => {
    const stored = await hashPassword("correct horse battery");
    // 131072 is 2^17, the default cost. The 16-byte salt takes 22 base64url characters and the
    // 32-byte key 43, both without padding.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain("correct horse battery");
    expect(await verifyPassword("correct horse battery", stored)).toBe(true);
    expect(await verifyPassword("correct horse batterY", stored)).toBe(false);
  });

  it("salts every hash", async () => {
    expect(await hashPassword("same password", cheap)).not.toBe(await hashPassword("same password", cheap));
  });

  it("treats the composed and decomposed forms of a character as the same password", async () => {
    const stored = await hashPassword("caf\u00e9 au lait!", cheap);
    // U+00E9 and "e" followed by U+0301 become the same text under NFC, which `derive` applies
    // before hashing.
    expect(await verifyPassword("cafe\u0301 au lait!", stored)).toBe(true);
  });

  it.each([
    ["another scheme", "bcrypt$10$abc"],
    ["a missing key", "scrypt$1024$8$1$AAAAAAAAAAAAAAAAAAAAAA"],
    ["a cost that is no number", "scrypt$many$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAA"],
    ["the stand-in for unknown names", unknownOperatorHash],
  ])("never matches %s", async (_case, stored) => {
    expect(await verifyPassword("", stored)).toBe(false);
    expect(await verifyPassword("anything at all", stored)).toBe(false);
  });
});
