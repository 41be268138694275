/*
 * Checks the stored form of values and that the two ways of going through it, reading and
 * skipping, agree. Tables pin the exact bytes of the value kinds, the inputs that are refused and
 * the order of the checks. Property tests then encode random values, damage the bytes and compare
 * the outcome of readValue with that of skipValue. The comparison matters because scanning a file
 * relies on skipping alone, and a value it accepts must later read back without failing.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BoxFormatError, BoxInputError } from "./box_errors";
import { BoxReferenceList, type BoxValue } from "./box_value";
import { ByteReader, FrameOverrunError, OVERRUN } from "./byte_reader";
import { ByteWriter } from "./byte_writer";
import { readKey, skipKey } from "./key_codec";
import { readValue, skipValue, ValueType, writeValue } from "./value_codec";

function encode(value: unknown): number[] {
  const writer = new ByteWriter(4);
  writeValue(writer, value);
  return [...writer.bytes];
}

function decode(bytes: number[]): BoxValue {
  const reader = new ByteReader(Uint8Array.from(bytes));
  const value = readValue(reader);
  // A value that decodes correctly but leaves bytes unread would otherwise pass unnoticed.
  expect(reader.remaining).toBe(0);
  return value;
}

function float64(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

/**
 * The four bytes of a count, lowest first, built by hand so the expected bytes do not depend on
 * ByteWriter.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

describe("writeValue and readValue", () => {
  // The Burmese text has four code points of three UTF-8 bytes, hence a count of 12 and not 4. An
  // empty array has no items to choose a typed list from and becomes the general list. A reference
  // list puts its count before the box name, and its keys carry kind bytes of their own.
  it.each<[string, unknown, number[]]>([
    ["null", null, [ValueType.null]],
    ["a whole number as an integer", 5000000, [ValueType.integer, ...float64(5000000)]],
    ["a fraction as a double", 0.25, [ValueType.double, ...float64(0.25)]],
    ["a whole number beyond 2^53 as a double", 2 ** 60, [ValueType.double, ...float64(2 ** 60)]],
    ["true", true, [ValueType.boolean, 1]],
    ["false", false, [ValueType.boolean, 0]],
    ["a text as UTF-8 with its byte count", "ကျပ်", [ValueType.text, ...u32(12), ...new TextEncoder().encode("ကျပ်")]],
    ["a byte list", Uint8Array.of(1, 255), [ValueType.byteList, ...u32(2), 1, 255]],
    ["a list of whole numbers", [3, -4], [ValueType.integerList, ...u32(2), ...float64(3), ...float64(-4)]],
    ["a list with a fraction", [3, 0.5], [ValueType.doubleList, ...u32(2), ...float64(3), ...float64(0.5)]],
    ["a boolean list", [true, false], [ValueType.booleanList, ...u32(2), 1, 0]],
    ["a text list", ["a", "bc"], [ValueType.textList, ...u32(2), ...u32(1), 0x61, ...u32(2), 0x62, 0x63]],
    ["a mixed list", ["a", 1, null], [ValueType.list, ...u32(3), ValueType.text, ...u32(1), 0x61, ValueType.integer, ...float64(1), ValueType.null]],
    ["an empty list", [], [ValueType.list, ...u32(0)]],
    ["a map", new Map([["k", false]]), [ValueType.map, ...u32(1), ValueType.text, ...u32(1), 0x6b, ValueType.boolean, 0]],
    [
      "a reference list",
      new BoxReferenceList("other", ["a", 9]),
      [ValueType.referenceList, ...u32(2), 5, ..."other".split("").map((c) => c.charCodeAt(0)), 1, 1, 0x61, 0, ...u32(9)],
    ],
  ])("writes %s and reads it back", (_name, value, bytes) => {
    expect(encode(value)).toEqual(bytes);
    // Decodes the expected bytes, not the encoder's output, so a mistake made alike in writing and
    // reading still fails.
    expect(decode(bytes)).toEqual(value);
  });

  it("writes a bigint in the integer kind; it reads back as a number", () => {
    expect(encode(-42n)).toEqual([ValueType.integer, ...float64(-42)]);
    expect(decode(encode(-42n))).toBe(-42);
  });

  it("writes lists nested in lists and maps with their own type bytes", () => {
    // The outer array holds arrays and is written as a general list, while the inner ones become a
    // text list and a boolean list.
    const value = new Map<BoxValue, BoxValue>([[1, [["x"], [true]]]]);
    expect(decode(encode(value))).toEqual(value);
  });

  // writeValue puts only safe integers in these kinds, so the bytes are made by hand. Truncation
  // goes toward zero: -2.9 gives -2 and not -3, and -0.5 gives negative zero.
  it.each([
    ["an integer", [ValueType.integer, ...float64(2.9)], 2],
    ["a negative integer", [ValueType.integer, ...float64(-2.9)], -2],
    ["an integer list", [ValueType.integerList, ...u32(2), ...float64(7.5), ...float64(-0.5)], [7, -0]],
  ])("truncates %s written as a fraction by another writer", (_name, bytes, expected) => {
    expect(decode(bytes)).toEqual(expected);
  });

  it.each([
    ["a boolean", [ValueType.boolean, 7], true],
    ["a boolean list", [ValueType.booleanList, ...u32(2), 0, 2], [false, true]],
  ])("reads any non-zero byte of %s as true", (_name, bytes, expected) => {
    expect(decode(bytes)).toEqual(expected);
  });

  // An array whose one item is itself. Writing it reaches the same object again while it is still
  // among the enclosing ones, which stops the recursion.
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);

  // 2n ** 53n is one more than Number.MAX_SAFE_INTEGER, the largest integer accepted, and the
  // 256-letter name is one over the limit for a one-byte length. An array holding undefined
  // matches no typed list, so its items go through writeValue and are refused there.
  it.each<[string, unknown, RegExp]>([
    ["undefined", undefined, /type undefined/],
    ["a function", () => 1, /type function/],
    ["a symbol", Symbol("s"), /type symbol/],
    ["a plain object", { a: 1 }, /Object object/],
    ["a date", new Date(0), /Date object/],
    ["an integer too large for a double to hold", 2n ** 53n, /too large/],
    ["undefined inside a list", ["a", undefined], /type undefined/],
    ["a function as a map value", new Map([["k", () => 1]]), /type function/],
    ["a list that contains itself", cyclic, /contain itself/],
    ["a reference list naming a box by a long name", new BoxReferenceList("b".repeat(256), []), /longer than 255/],
    ["a reference list with a negative key", new BoxReferenceList("b", [-1]), /whole number/],
  ])("refuses %s", (_name, value, message) => {
    expect(() => encode(value)).toThrow(BoxInputError);
    expect(() => encode(value)).toThrow(message);
  });
});

/** What reading `bytes[start, end)` with `read` comes to: where it stopped, that it ran past the end, or the format error. */
function readOutcome(read: (reader: ByteReader) => unknown, bytes: Uint8Array, start: number, end: number): number | string {
  const reader = new ByteReader(bytes);
  reader.region(start, end);
  try {
    read(reader);
    return reader.position;
  } catch (error) {
    // Skipping reports an overrun as a return value and reading as an exception; mapping both to
    // OVERRUN makes them comparable.
    if (error instanceof FrameOverrunError) return OVERRUN;
    if (error instanceof BoxFormatError) return `${error.name}: ${error.message}`;
    // Anything else is a real failure and must not pass as an outcome.
    throw error;
  }
}

/**
 * Gives results in the same form as readOutcome. A FrameOverrunError is not caught here, because
 * skipping has to return OVERRUN and not throw.
 */
function skipOutcome(skip: (bytes: Uint8Array, start: number, end: number) => number, bytes: Uint8Array, start: number, end: number): number | string {
  try {
    return skip(bytes, start, end);
  } catch (error) {
    if (error instanceof BoxFormatError) return `${error.name}: ${error.message}`;
    throw error;
  }
}

const leaf = fc.oneof(fc.string(), fc.boolean(), fc.integer(), fc.double(), fc.constant(null), fc.uint8Array({ maxLength: 4 }));
/**
 * Lists of one item type have their own generators, since arrays of mixed leaves would seldom
 * produce the typed lists. Box names have characters outside printable ASCII replaced, because
 * writeValue would refuse the others and the encoding step would throw.
 */
const storable: fc.Arbitrary<BoxValue> = fc.oneof(
  leaf,
  fc.array(leaf, { maxLength: 3 }),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.array(fc.boolean(), { maxLength: 3 }),
  fc.array(fc.double(), { maxLength: 3 }),
  fc.array(fc.array(leaf, { maxLength: 2 }), { maxLength: 2 }),
  fc.array(fc.tuple(leaf, leaf), { maxLength: 2 }).map((pairs) => new Map(pairs)),
  fc.tuple(fc.string({ maxLength: 4 }), fc.array(fc.oneof(fc.nat(), fc.string({ maxLength: 3 })), { maxLength: 3 })).map(
    ([name, keys]) => new BoxReferenceList(name.replace(/[^\x20-\x7e]/g, "x"), keys),
  ),
);

/** An encoded value with some of its bytes changed and its end moved: valid, cut short, overlong or unreadable. */
const damagedEncoding = fc
  .tuple(storable, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 3 }), fc.integer({ min: -6, max: 3 }))
  .map(([value, changes, endShift]) => {
    // Three spare bytes let the end move past the value as well as into it. A 9-byte encoding
    // gives 12 bytes and an end between 3 and 12; for very short values the end is held at 0.
    const bytes = Uint8Array.from([...encode(value), 0, 0, 0]);
    // The remainder brings any generated position inside the array, the spare bytes included.
    for (const [at, byte] of changes) bytes[at % bytes.length] = byte;
    return { bytes, end: Math.max(0, Math.min(bytes.length, bytes.length - 3 + endShift)) };
  });

describe("skipValue and skipKey", () => {
  // Pairs of cases fix which check comes first. A list claiming 5 items with one byte left is an
  // overrun before its type 99 is looked at; with a count of 1 the same byte is reached and
  // throws. Map entries and reference keys need at least two bytes each, so 2 entries in 3 bytes,
  // or 3 keys in 3 bytes, overrun as well.
  it.each<[string, number[], number | string]>([
    ["null", [ValueType.null], 1],
    ["a text", [ValueType.text, ...u32(2), 0x61, 0x62], 7],
    ["a text whose count runs past the end", [ValueType.text, ...u32(3), 0x61, 0x62], OVERRUN],
    ["a double cut short", [ValueType.double, 0, 0, 0], OVERRUN],
    ["an integer list whose count needs more bytes than are left", [ValueType.integerList, ...u32(2), ...float64(1)], OVERRUN],
    ["a list whose count is checked before its unreadable item", [ValueType.list, ...u32(5), 99], OVERRUN],
    ["a list with an unreadable item", [ValueType.list, ...u32(1), 99], "BoxFormatError: Cannot read a value of unknown type id 99"],
    ["a map whose count is checked before its unreadable value", [ValueType.map, ...u32(2), ValueType.null, ValueType.null, 99], OVERRUN],
    ["a map with an unreadable value", [ValueType.map, ...u32(1), ValueType.null, 42], "BoxFormatError: Cannot read a value of unknown type id 42"],
    ["a reference list with an unreadable key", [ValueType.referenceList, ...u32(1), 1, 0x62, 7, 0], "BoxFormatError: Unsupported key type: 7"],
    ["a reference list whose count is checked before its unreadable key", [ValueType.referenceList, ...u32(3), 0, 7, 0, 0], OVERRUN],
    ["a reference list whose name runs past the end", [ValueType.referenceList, ...u32(0), 3, 0x62], OVERRUN],
    ["an unknown type", [13], "BoxFormatError: Cannot read a value of unknown type id 13"],
    ["nothing at all", [], OVERRUN],
  ])("finds where %s ends, as reading it does", (_name, bytes, expected) => {
    const data = Uint8Array.from(bytes);
    expect(skipOutcome(skipValue, data, 0, data.length)).toBe(expected);
    expect(readOutcome(readValue, data, 0, data.length)).toBe(expected);
  });

  it("agrees with readValue on every value, damaged or not, and never reads past its end", () => {
    fc.assert(
      fc.property(damagedEncoding, fc.nat(3), ({ bytes, end }, start) => {
        // Keeps the start from passing the end. Starting up to three bytes into an encoding also
        // tries bytes that were not written as the beginning of a value.
        const from = Math.min(start, end);
        const skipped = skipOutcome(skipValue, bytes, from, end);
        expect(skipped).toEqual(readOutcome(readValue, bytes, from, end));
        // OVERRUN is itself a number, so it is set aside before the bound is checked.
        if (typeof skipped === "number" && skipped !== OVERRUN) expect(skipped).toBeLessThanOrEqual(end);
      }),
      { numRuns: 2000 },
    );
  });

  it("agrees with readKey on any bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 12 }), fc.nat(), (bytes, cut) => {
        // Gives an end from 0 up to and including the array's length, so both empty and uncut
        // input can occur.
        const end = cut % (bytes.length + 1);
        expect(skipOutcome(skipKey, bytes, 0, end)).toEqual(readOutcome(readKey, bytes, 0, end));
      }),
      { numRuns: 2000 },
    );
  });
});
