import { BoxFormatError, BoxInputError } from "./box_errors";
import { BoxReferenceList, type BoxValue } from "./box_value";
import { OVERRUN, type ByteReader } from "./byte_reader";
import type { ByteWriter } from "./byte_writer";
import { readKey, requireShortAscii, skipKey, writeKey } from "./key_codec";

/** The type byte in front of every stored value. */
export const ValueType = {
  null: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  doubleList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
} as const;

/**
 * Writes `value` with its type byte, choosing the kind from what it is at run time: a whole
 * number that a double holds exactly is an integer, any other number a double; an array whose
 * items are all texts, all booleans or all numbers gets the matching typed list.
 * Anything else (undefined, functions, symbols, plain objects, cycles) is refused.
 */
export function writeValue(writer: ByteWriter, value: unknown, enclosing: readonly object[] = []): void {
  switch (typeof value) {
    case "boolean":
      writer.uint8(ValueType.boolean);
      writer.uint8(value ? 1 : 0);
      return;
    case "number":
      writer.uint8(Number.isSafeInteger(value) ? ValueType.integer : ValueType.double);
      writer.float64(value);
      return;
    case "bigint":
      writer.uint8(ValueType.integer);
      writer.float64(integerOf(value));
      return;
    case "string":
      writer.uint8(ValueType.text);
      writeText(writer, value);
      return;
    case "object":
      if (value === null) {
        writer.uint8(ValueType.null);
        return;
      }
      if (enclosing.includes(value)) throw new BoxInputError("A box value cannot contain itself");
      writeObject(writer, value, [...enclosing, value]);
      return;
    default:
      throw new BoxInputError(`A box cannot store a value of type ${typeof value}`);
  }
}

function writeObject(writer: ByteWriter, value: object, enclosing: readonly object[]): void {
  if (value instanceof Uint8Array) {
    writer.uint8(ValueType.byteList);
    writer.uint32(value.length);
    writer.raw(value);
  } else if (Array.isArray(value)) {
    writeList(writer, value, enclosing);
  } else if (value instanceof Map) {
    writer.uint8(ValueType.map);
    writer.uint32(value.size);
    for (const [key, item] of value) {
      writeValue(writer, key, enclosing);
      writeValue(writer, item, enclosing);
    }
  } else if (value instanceof BoxReferenceList) {
    requireShortAscii(value.boxName, "A referenced box name");
    writer.uint8(ValueType.referenceList);
    writer.uint32(value.keys.length);
    writer.uint8(value.boxName.length);
    for (let i = 0; i < value.boxName.length; i++) writer.uint8(value.boxName.charCodeAt(i));
    for (const key of value.keys) writeKey(writer, key);
  } else {
    throw new BoxInputError(`A box cannot store a ${value.constructor?.name ?? "null-prototype"} object`);
  }
}

function writeList(writer: ByteWriter, items: readonly unknown[], enclosing: readonly object[]): void {
  const type = listType(items);
  writer.uint8(type);
  writer.uint32(items.length);
  for (const item of items) {
    switch (type) {
      case ValueType.integerList:
      case ValueType.doubleList:
        writer.float64(item as number);
        break;
      case ValueType.booleanList:
        writer.uint8(item ? 1 : 0);
        break;
      case ValueType.textList:
        writeText(writer, item as string);
        break;
      default:
        writeValue(writer, item, enclosing);
    }
  }
}

function listType(items: readonly unknown[]): number {
  if (items.length === 0) return ValueType.list;
  if (items.every((item) => typeof item === "string")) return ValueType.textList;
  if (items.every((item) => typeof item === "boolean")) return ValueType.booleanList;
  if (items.every((item) => typeof item === "number")) {
    return items.every((item) => Number.isSafeInteger(item)) ? ValueType.integerList : ValueType.doubleList;
  }
  return ValueType.list;
}

/** The byte count goes in front of the text, so four bytes are held back and filled in after. */
function writeText(writer: ByteWriter, text: string): void {
  const countAt = writer.length;
  writer.uint32(0);
  writer.setUint32(countAt, writer.utf8(text));
}

/** The integer kind is a double on disk; an integer a double cannot hold exactly would come back changed. */
function integerOf(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new BoxInputError(`The integer ${value} is too large for a box; integers go up to ±${Number.MAX_SAFE_INTEGER}`);
  }
  return Number(value);
}

/** Reads one value with its type byte; a count larger than the frame fails before anything is allocated. */
export function readValue(reader: ByteReader): BoxValue {
  const type = reader.uint8();
  switch (type) {
    case ValueType.null:
      return null;
    case ValueType.integer:
      return Math.trunc(reader.float64());
    case ValueType.double:
      return reader.float64();
    case ValueType.boolean:
      return reader.uint8() !== 0;
    case ValueType.text:
      return reader.utf8(reader.uint32());
    case ValueType.byteList:
      return reader.copy(reader.uint32());
    case ValueType.integerList:
      return readItems(reader, 8, () => Math.trunc(reader.float64()));
    case ValueType.doubleList:
      return readItems(reader, 8, () => reader.float64());
    case ValueType.booleanList:
      return readItems(reader, 1, () => reader.uint8() !== 0);
    case ValueType.textList:
      return readItems(reader, 4, () => reader.utf8(reader.uint32()));
    case ValueType.list:
      return readItems(reader, 1, () => readValue(reader));
    case ValueType.map:
      return readMap(reader);
    case ValueType.referenceList: {
      const count = reader.uint32();
      const boxName = reader.latin1(reader.uint8());
      return new BoxReferenceList(boxName, readItems(reader, 2, () => readKey(reader), count));
    }
    default:
      throw unknownValueType(type);
  }
}

function unknownValueType(type: number): BoxFormatError {
  return new BoxFormatError(`Cannot read a value of unknown type id ${type}`);
}

/** Reads a count (unless given) and that many items, each taking at least `minimumSize` bytes. */
function readItems<T>(reader: ByteReader, minimumSize: number, readItem: () => T, count = reader.uint32()): T[] {
  reader.need(count * minimumSize);
  const items = new Array<T>(count);
  for (let i = 0; i < count; i++) items[i] = readItem();
  return items;
}

function readMap(reader: ByteReader): Map<BoxValue, BoxValue> {
  const count = reader.uint32();
  reader.need(count * 2);
  const map = new Map<BoxValue, BoxValue>();
  for (let i = 0; i < count; i++) {
    const key = readValue(reader);
    map.set(key, readValue(reader));
  }
  return map;
}

/**
 * Where the value at `position` ends, or `OVERRUN` when it runs past `end`, found without building
 * anything. It makes the checks `readValue` makes, in the same order, so it throws the same
 * `BoxFormatError` where that would, and a value it accepts `readValue` reads without failing.
 */
export function skipValue(bytes: Uint8Array, position: number, end: number): number {
  if (position >= end) return OVERRUN;
  const type = bytes[position] as number;
  let at = position + 1;
  switch (type) {
    case ValueType.null:
      return at;
    case ValueType.integer:
    case ValueType.double:
      return within(at + 8, end);
    case ValueType.boolean:
      return within(at + 1, end);
    case ValueType.text:
    case ValueType.byteList:
      return skipCounted(bytes, at, end, 1);
    case ValueType.integerList:
    case ValueType.doubleList:
      return skipCounted(bytes, at, end, 8);
    case ValueType.booleanList:
      return skipCounted(bytes, at, end, 1);
    case ValueType.textList: {
      const count = countOf(bytes, at, end, 4);
      at += 4;
      for (let i = 0; i < count && at !== OVERRUN; i++) at = skipCounted(bytes, at, end, 1);
      return count < 0 ? OVERRUN : at;
    }
    case ValueType.list: {
      const count = countOf(bytes, at, end, 1);
      at += 4;
      for (let i = 0; i < count && at !== OVERRUN; i++) at = skipValue(bytes, at, end);
      return count < 0 ? OVERRUN : at;
    }
    case ValueType.map: {
      const count = countOf(bytes, at, end, 2);
      at += 4;
      for (let i = 0; i < count && at !== OVERRUN; i++) {
        at = skipValue(bytes, at, end);
        if (at !== OVERRUN) at = skipValue(bytes, at, end);
      }
      return count < 0 ? OVERRUN : at;
    }
    case ValueType.referenceList: {
      if (at + 4 > end) return OVERRUN;
      const count = uint32At(bytes, at);
      at += 4;
      if (at >= end) return OVERRUN;
      at += 1 + (bytes[at] as number);
      if (at > end || count * 2 > end - at) return OVERRUN;
      for (let i = 0; i < count && at !== OVERRUN; i++) at = skipKey(bytes, at, end);
      return at;
    }
    default:
      throw unknownValueType(type);
  }
}

function within(at: number, end: number): number {
  return at <= end ? at : OVERRUN;
}

/** The count at `at`, or a negative number when it or the `minimumSize` bytes of each of its items do not fit. */
function countOf(bytes: Uint8Array, at: number, end: number, minimumSize: number): number {
  if (at + 4 > end) return OVERRUN;
  const count = uint32At(bytes, at);
  return count * minimumSize <= end - at - 4 ? count : OVERRUN;
}

/** A count followed by that many items of `size` bytes each. */
function skipCounted(bytes: Uint8Array, at: number, end: number, size: number): number {
  const count = countOf(bytes, at, end, size);
  return count < 0 ? OVERRUN : at + 4 + count * size;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return ((bytes[at] as number) | ((bytes[at + 1] as number) << 8) | ((bytes[at + 2] as number) << 16) | ((bytes[at + 3] as number) << 24)) >>> 0;
}
