import { readFileSync } from "node:fs";
import { isJsonObject } from "../src/models/json_fields";
import { errorText } from "./error_text";

export type RemoteConfig = Readonly<Record<string, string | number | boolean>>;

/** Reads the hosted configuration once at start; anything but a flat object of texts, numbers and booleans stops the start. */
export function readRemoteConfig(path: string): RemoteConfig {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new Error(`Remote configuration ${path} cannot be read: ${errorText(error)}`, {
      cause: error,
    });
  }
  if (!isJsonObject(json)) throw new Error(`Remote configuration ${path} must be a JSON object`);
  const badKey = Object.keys(json).find((key) => !["string", "number", "boolean"].includes(typeof json[key]));
  if (badKey !== undefined) throw new Error(`Remote configuration ${path}: ${badKey} must be text, a number or a boolean`);
  return json as RemoteConfig;
}
