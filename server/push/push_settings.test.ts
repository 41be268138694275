/*
 * Checks how readPushSettings turns environment variables into settings, and which values it
 * refuses. Each case passes its own object, so the process's real environment is not read. One
 * generated key pair serves the whole suite, and the refusal cases break one setting at a time.
 */
import { describe, expect, it } from "vitest";
import { generateVAPIDKeys } from "web-push";
import { PushSettingError, readPushSettings } from "./push_settings";

describe("readPushSettings", () => {
  const pair = generateVAPIDKeys();

  it("defaults to generated keys, a contact of our own and no local push services", () => {
    expect(readPushSettings({})).toEqual({ vapidKeys: undefined, vapidSubject: "mailto:push@orvane.app", allowedLocalOrigins: new Set() });
  });

  it("takes a matching key pair, a contact and local origins", () => {
    const settings = readPushSettings({
      VAPID_PUBLIC_KEY: pair.publicKey,
      VAPID_PRIVATE_KEY: pair.privateKey,
      VAPID_SUBJECT: "https://orvane.example/contact",
      PUSH_ALLOWED_LOCAL_ORIGINS: "https://127.0.0.1:4443, https://[::1]:4444",
    });
    // The space after the comma is trimmed from the second origin, and the bracketed IPv6 form
    // comes back unchanged.
    expect(settings).toEqual({ vapidKeys: pair, vapidSubject: "https://orvane.example/contact", allowedLocalOrigins: new Set(["https://127.0.0.1:4443", "https://[::1]:4444"]) });
  });

  // Of the malformed private keys, "AAAA" decodes to 3 bytes and fails the length check, while 32
  // bytes of 0xff pass it but exceed the curve's order, so setPrivateKey throws.
  it.each([
    { name: "only the public key", env: { VAPID_PUBLIC_KEY: pair.publicKey } },
    { name: "only the private key", env: { VAPID_PRIVATE_KEY: pair.privateKey } },
    { name: "halves of two pairs", env: { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: generateVAPIDKeys().privateKey } },
    { name: "a short private key", env: { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: "AAAA" } },
    { name: "a private key out of range", env: { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: Buffer.alloc(32, 0xff).toString("base64url") } },
    { name: "a contact without a scheme", env: { VAPID_SUBJECT: "push@orvane.app" } },
    { name: "an http local origin", env: { PUSH_ALLOWED_LOCAL_ORIGINS: "http://127.0.0.1:4443" } },
    { name: "a local origin with a path", env: { PUSH_ALLOWED_LOCAL_ORIGINS: "https://127.0.0.1:4443/push" } },
  ])("refuses $name, naming no key", ({ env }) => {
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let error: unknown;
    try {
      readPushSettings(env);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PushSettingError);
    expect((error as Error).message).not.toContain(pair.privateKey);
  });
});
