/*
 * Checks the JSON body of a token request and turns its snake_case members into a Registration.
 * Only the installation id is required; the descriptive fields become null when missing. The first
 * bad member raises a RegistrationError that names it, and unknown members are ignored.
 */
import { isJsonObject } from "../src/models/json_fields";

/** A device's description of itself, as the token request sends it. */
export interface Registration {
  readonly installationId: string;
  readonly deviceModel: string | null;
  readonly deviceManufacturer: string | null;
  readonly platform: string | null;
  readonly osVersion: string | null;
  readonly appVersion: string | null;
  readonly locale: string | null;
  readonly timezone: string | null;
}

export class RegistrationError extends Error {
  override readonly name = "RegistrationError";
}

/**
 * The anchors refuse any text around the id. Only the grouping of hex digits is checked, in either
 * case, not the UUID's version or variant.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const maxFieldLength = 200;

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  // Missing and null come out the same, while an empty string is kept as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new RegistrationError(`${key} must be text or null`);
  // Text of exactly 200 characters passes and 201 is refused, never cut short. The length counts
  // UTF-16 units, so most emoji count as two.
  if (value.length > maxFieldLength) throw new RegistrationError(`${key} must be at most ${maxFieldLength} characters`);
  return value;
}

/** Checks a token request body; members other than the installation id may be missing or null. */
export function parseRegistration(body: unknown): Registration {
  if (!isJsonObject(body)) throw new RegistrationError("The body must be a JSON object");
  const installationId = body["installation_id"];
  // The type is tested first because the pattern's test would turn another value into text.
  if (typeof installationId !== "string" || !uuidPattern.test(installationId)) {
    throw new RegistrationError("installation_id must be a UUID");
  }
  // The id is put in lower case, so "AB12..." and "ab12..." name one installation and compare
  // equal as text later.
  return {
    installationId: installationId.toLowerCase(),
    deviceModel: optionalText(body, "device_model"),
    deviceManufacturer: optionalText(body, "device_manufacturer"),
    platform: optionalText(body, "platform"),
    osVersion: optionalText(body, "os_version"),
    appVersion: optionalText(body, "app_version"),
    locale: optionalText(body, "locale"),
    timezone: optionalText(body, "timezone"),
  };
}
