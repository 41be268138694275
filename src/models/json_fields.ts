import { parseDateTime } from "./date_time";
import { FormatError } from "./format_error";

/** A decoded JSON object with string keys. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "string") return "text";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

export function expectedButFound(expected: string, value: unknown): FormatError {
  return new FormatError(`expected ${expected}, found ${jsonTypeName(value)}`);
}

export function requireJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw expectedButFound("an object", value);
  return value;
}

/** The value's ordinary string conversion: the number 3 gives "3". */
export function textForm(value: unknown): string {
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** Typed reads of one JSON object: a missing key or null is absent, a value of another type is a FormatError. */
export class JsonFields {
  constructor(private readonly json: JsonObject) {}

  /** The value under `key`; undefined when it is missing or null. */
  present(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private typed<T>(key: string, expected: string, accepts: (value: unknown) => value is T): T | undefined {
    const value = this.present(key);
    if (value === undefined || accepts(value)) return value;
    throw expectedButFound(expected, value).within(key);
  }

  integer(key: string): number | undefined {
    return this.typed(key, "an integer", (value): value is number => Number.isInteger(value));
  }

  number(key: string): number | undefined {
    return this.typed(key, "a number", (value): value is number => typeof value === "number");
  }

  text(key: string): string | undefined {
    return this.typed(key, "text", (value): value is string => typeof value === "string");
  }

  /** Any present value in its text form. */
  textForm(key: string): string | undefined {
    const value = this.present(key);
    return value === undefined ? undefined : textForm(value);
  }

  /** Must be text when present; text that is no date-time gives undefined. */
  dateTime(key: string): Date | undefined {
    const text = this.text(key);
    return text === undefined ? undefined : parseDateTime(text);
  }

  /** An array of objects, each parsed by `parse`; missing or null gives an empty list. */
  records<T>(key: string, parse: (json: JsonObject) => T): T[] {
    const list = this.typed(key, "an array", (value): value is unknown[] => Array.isArray(value)) ?? [];
    return list.map((element, index) => {
      try {
        return parse(requireJsonObject(element));
      } catch (error) {
        throw error instanceof FormatError ? error.within(`${key}[${index}]`) : error;
      }
    });
  }
}
