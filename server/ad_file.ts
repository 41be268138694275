import { readFileSync } from "node:fs";
import { AdCreative } from "../src/models/ad_creative";
import { parseDateTimeDetail } from "../src/models/date_time";
import { FormatError } from "../src/models/format_error";
import { isJsonObject, type JsonObject } from "../src/models/json_fields";
import { errorText } from "./error_text";

export class AdFileError extends Error {
  override readonly name = "AdFileError";
}

/** Ad unit ids as ad networks write them: letters, digits and a few separators. */
export const adUnitPattern = /^[A-Za-z0-9._:/~-]{1,100}$/;

/** A creative and the ad units it runs on. */
export interface AdPlacement {
  readonly creative: AdCreative;
  readonly units: readonly string[];
}

const creativeKeys = new Set([...Object.keys(new AdCreative(0, "/", undefined, "-", "en", [], 1, undefined, undefined).toJson()), "units"]);
const dateKeys = ["starts_at", "ends_at"] as const;

function readUnits(record: JsonObject): string[] {
  const units = record["units"];
  if (!Array.isArray(units) || units.length === 0) throw new FormatError("expected a list of ad unit ids", "units");
  units.forEach((unit: unknown, index) => {
    if (typeof unit !== "string" || !adUnitPattern.test(unit)) throw new FormatError("expected an ad unit id", `units[${index}]`);
  });
  return [...new Set(units as string[])];
}

// Beyond the app's own rules: what an operator surely did not mean, such as a misspelt key, a date in
// the server's zone, or a creative that ends before it starts.
function readPlacement(record: unknown, seen: Set<number>): AdPlacement {
  if (!isJsonObject(record)) throw new FormatError("expected an object");
  const unknown = Object.keys(record).find((key) => !creativeKeys.has(key));
  if (unknown !== undefined) throw new FormatError("unknown key", unknown);
  for (const key of dateKeys) {
    const value = record[key];
    if (typeof value === "string" && parseDateTimeDetail(value)?.hasZone === false) throw new FormatError('needs "Z" or an offset', key);
  }
  const creative = AdCreative.fromJson(record);
  if (creative.id < 1 || !Number.isSafeInteger(creative.id)) throw new FormatError("expected a whole number from 1", "id");
  if (seen.has(creative.id)) throw new FormatError("appears twice", "id");
  seen.add(creative.id);
  if (creative.startsAt !== undefined && creative.endsAt !== undefined && creative.endsAt <= creative.startsAt) {
    throw new FormatError("must be later than starts_at", "ends_at");
  }
  return { creative, units: readUnits(record) };
}

/** Reads and checks a creatives file; it is refused as a whole on the first fault, which the message names. */
export function readAdFile(path: string): AdPlacement[] {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    throw new AdFileError(`Cannot read ${path} as JSON: ${errorText(error)}`, { cause: error });
  }
  try {
    if (!isJsonObject(json)) throw new FormatError("expected an object");
    const unknown = Object.keys(json).find((key) => key !== "ad_creatives");
    if (unknown !== undefined) throw new FormatError("unknown key", unknown);
    const list = json["ad_creatives"];
    if (!Array.isArray(list)) throw new FormatError("expected a list of creatives", "ad_creatives");
    const seen = new Set<number>();
    return list.map((record: unknown, index) => {
      try {
        return readPlacement(record, seen);
      } catch (error) {
        throw error instanceof FormatError ? error.within(`ad_creatives[${index}]`) : error;
      }
    });
  } catch (error) {
    if (error instanceof FormatError) throw new AdFileError(`${path}: ${error.message}`, { cause: error });
    throw error;
  }
}
