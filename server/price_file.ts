import { readFileSync } from "node:fs";
import { parseDateTimeDetail } from "../src/models/date_time";
import { FormatError } from "../src/models/format_error";
import { HomeBanner } from "../src/models/home_banner";
import { HomeData } from "../src/models/home_data";
import { isJsonObject, requireJsonObject, type JsonObject } from "../src/models/json_fields";
import { MmGoldPrice } from "../src/models/mm_gold_price";
import { WorldGoldPrice } from "../src/models/world_gold_price";
import { errorText } from "./error_text";

export class PriceFileError extends Error {
  override readonly name = "PriceFileError";
}

interface ListRules {
  readonly keys: ReadonlySet<string>;
  readonly dateKeys: readonly string[];
}

// What the app would quietly accept but an operator surely did not mean: a misspelt key (read as its
// default), a date that does not parse (read as absent) or a date without a zone (read in the server's zone).
const lists: Readonly<Record<string, ListRules>> = {
  home_banners: { keys: new Set(Object.keys(new HomeBanner().toJson())), dateKeys: [] },
  mm_gold_prices: { keys: new Set(Object.keys(new MmGoldPrice().toJson())), dateKeys: ["created_at", "updated_at"] },
  world_gold_prices: { keys: new Set(Object.keys(new WorldGoldPrice().toJson())), dateKeys: ["updated_at"] },
};

// With the u flag a surrogate pair is one character, so only a lone half matches.
const loneSurrogate = /[\uD800-\uDFFF]/u;

/** Neither database can hold a NUL or a lone surrogate half, and no operator types one on purpose. */
export function isStorableText(text: string): boolean {
  return !text.includes("\u0000") && !loneSurrogate.test(text);
}

function checkRecord(record: JsonObject, rules: ListRules, at: string): void {
  const unknown = Object.keys(record).find((key) => !rules.keys.has(key));
  if (unknown !== undefined) throw new FormatError("unknown key", `${at}.${unknown}`);
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === "string" && !isStorableText(value)) {
      throw new FormatError("text with a NUL or a broken character", `${at}.${key}`);
    }
    // Whole numbers beyond 2^53 are not exact in JSON readers, nor in the database's 64-bit columns.
    if (typeof value === "number" && Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw new FormatError("a whole number too large to be exact", `${at}.${key}`);
    }
  }
  for (const key of rules.dateKeys) {
    const value = record[key];
    if (typeof value !== "string") continue;
    const parsed = parseDateTimeDetail(value);
    if (parsed === undefined) throw new FormatError("not an ISO-8601 date-time", `${at}.${key}`);
    if (!parsed.hasZone) throw new FormatError('needs "Z" or an offset', `${at}.${key}`);
  }
}

/** Stricter than the app, which must cope with any reply: the file is refused as a whole on the first fault. */
function checkStructure(json: JsonObject): void {
  const unknown = Object.keys(json).find((key) => !(key in lists));
  if (unknown !== undefined) throw new FormatError("unknown key", unknown);
  for (const [name, rules] of Object.entries(lists)) {
    const list = json[name];
    if (!Array.isArray(list)) throw new FormatError("expected a list of records", name);
    list.forEach((record: unknown, index) => {
      if (isJsonObject(record)) checkRecord(record, rules, `${name}[${index}]`);
    });
  }
}

/**
 * Checks decoded prices with the app's own parsers and the stricter rules above; a `FormatError` names the
 * record at fault. The import and the operator's publication both go through here.
 */
export function parsePrices(json: unknown): HomeData {
  const data = HomeData.fromJson(json);
  checkStructure(requireJsonObject(json));
  return data;
}

/** Reads and checks a prices file with the app's own parsers; the message names the file and the record at fault. */
export function readPriceFile(path: string): HomeData {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    throw new PriceFileError(`Cannot read ${path}: ${errorText(error)}`, { cause: error });
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new PriceFileError(`${path} is not valid JSON: ${errorText(error)}`, { cause: error });
  }
  try {
    return parsePrices(json);
  } catch (error) {
    if (error instanceof FormatError) throw new PriceFileError(`${path}: ${error.message}`, { cause: error });
    throw error;
  }
}
