import type { JsonObject } from "./json_fields";

/** The three lists an operator edits, under the keys of the import file and the home reply. */
export type PriceListName = "mm_gold_prices" | "world_gold_prices" | "home_banners";
export const priceListNames: readonly PriceListName[] = ["mm_gold_prices", "world_gold_prices", "home_banners"];

/**
 * How a field is typed and sent: a price must be a number (an empty one is refused by the server's check, not
 * read as 0); a change may be left empty for 0; optional text is sent as null when empty.
 */
export type FieldKind = "price" | "change" | "text" | "optional_text" | "system" | "whole";

export interface FormField {
  readonly key: string;
  readonly kind: FieldKind;
}

export const formFields: Readonly<Record<PriceListName, readonly FormField[]>> = {
  mm_gold_prices: [
    { key: "system", kind: "system" },
    { key: "weight", kind: "text" },
    { key: "sell_price_16", kind: "price" },
    { key: "change_sell_price_16", kind: "change" },
    { key: "buy_price_16", kind: "price" },
    { key: "change_buy_price_16", kind: "change" },
    { key: "sell_price_15", kind: "price" },
    { key: "change_sell_price_15", kind: "change" },
    { key: "buy_price_15", kind: "price" },
    { key: "change_buy_price_15", kind: "change" },
    { key: "display_sell_price_16", kind: "optional_text" },
    { key: "display_buy_price_16", kind: "optional_text" },
    { key: "display_sell_price_15", kind: "optional_text" },
    { key: "display_buy_price_15", kind: "optional_text" },
  ],
  world_gold_prices: [
    { key: "unit", kind: "text" },
    { key: "currency_code", kind: "text" },
    { key: "price", kind: "price" },
    { key: "change", kind: "change" },
  ],
  home_banners: [
    { key: "title", kind: "optional_text" },
    { key: "image_url", kind: "text" },
    { key: "action_url", kind: "optional_text" },
    { key: "sort_order", kind: "whole" },
  ],
};

/** One row as typed: the text of every field, and the values the form does not show (id, created_at). */
export interface FormRow {
  readonly texts: Readonly<Record<string, string>>;
  readonly kept: JsonObject;
}

const shownKeys = (list: PriceListName): Set<string> => new Set(formFields[list].map((field) => field.key));

/** A published record as form texts; numbers without grouping, absent values as empty text. */
export function formRowOf(list: PriceListName, record: JsonObject): FormRow {
  const shown = shownKeys(list);
  const texts: Record<string, string> = {};
  for (const field of formFields[list]) {
    const value = record[field.key];
    texts[field.key] = value === null || value === undefined ? "" : String(value);
  }
  const kept = Object.fromEntries(Object.entries(record).filter(([key]) => !shown.has(key) && key !== "updated_at"));
  return { texts, kept };
}

export function blankFormRow(list: PriceListName): FormRow {
  const texts: Record<string, string> = {};
  for (const field of formFields[list]) texts[field.key] = field.kind === "system" ? "new_system" : list === "world_gold_prices" && field.key === "currency_code" ? "USD" : "";
  return { texts, kept: {} };
}

// Digits with an optional fraction; the thousands separators an operator may type are dropped first.
const decimal = /^[+-]?\d+(?:\.\d+)?$/;

/** The typed number, or the text as typed, for the server's check to refuse with the field's name. */
function numberOrText(text: string, emptyAs: number | undefined): number | string {
  const plain = text.trim().replaceAll(",", "");
  if (plain === "" && emptyAs !== undefined) return emptyAs;
  return decimal.test(plain) ? Number(plain) : text;
}

function valueOf(field: FormField, text: string): unknown {
  switch (field.kind) {
    case "price":
      return numberOrText(text, undefined);
    case "change":
    case "whole":
      return numberOrText(text, 0);
    case "optional_text":
      return text.trim() === "" ? null : text.trim();
    case "text":
    case "system":
      return text.trim();
  }
}

/**
 * The rows as the import file has them. Rows without an id get the next free one; Myanmar and world rows
 * carry `updatedAt` (and a new row `created_at` too), since they are the prices of this publication.
 */
export function recordsOf(list: PriceListName, rows: readonly FormRow[], updatedAt: string): JsonObject[] {
  const ids = rows.map((row) => row.kept["id"]).filter((id): id is number => typeof id === "number");
  let nextId = Math.max(0, ...ids) + 1;
  return rows.map((row) => {
    const record: Record<string, unknown> = { ...row.kept };
    if (list !== "world_gold_prices" && typeof record["id"] !== "number") record["id"] = nextId++;
    for (const field of formFields[list]) record[field.key] = valueOf(field, row.texts[field.key] ?? "");
    if (list !== "home_banners") record["updated_at"] = updatedAt;
    if (list === "mm_gold_prices" && record["created_at"] === undefined) record["created_at"] = updatedAt;
    return record;
  });
}

/** Where the server's check found a fault: "mm_gold_prices[2].sell_price_16: expected ..." */
export interface FaultPlace {
  readonly list: PriceListName;
  readonly index: number;
  readonly key: string | undefined;
  readonly problem: string;
}

export function faultPlaceOf(message: string): FaultPlace | undefined {
  const match = /^(mm_gold_prices|world_gold_prices|home_banners)\[(\d+)\](?:\.(\w+))?: (.+)$/.exec(message);
  if (match === null) return undefined;
  return { list: match[1] as PriceListName, index: Number(match[2]), key: match[3], problem: match[4] ?? "" };
}
