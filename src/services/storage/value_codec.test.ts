/*
 * Pins the byte layout that writeValue produces and readValue accepts, with a table row for each
 * kind of value covered. encode and decode wrap the two functions, so the tables work on plain
 * number arrays. Further tables feed in bytes that another writer could have produced, such as a
 * fraction in the integer kind, and values that must be refused with a BoxInputError.
 */
import { describe, expect, it } from "vitest";
import { BoxInputError } from "./box_errors";
import { BoxReferenceList } from "./box_reference_list";
import type { BoxValue } from "./box_value";
import { ByteReader } from "./byte_reader";
import { ByteWriter } from "./byte_writer";
import { readValue, ValueType, writeValue } from "./value_codec";

function encode(value: unknown): number[] {
  const writer = new ByteWriter(4);
  writeValue(writer, value);
  return [...writer.bytes];
}

/**
 * The check on `remaining` catches a reader that returns the right value but stops short of its
 * bytes, as a wrong length or count would make it do.
 */
function decode(bytes: number[]): BoxValue {
  const reader = new ByteReader(Uint8Array.from(bytes));
  const value = readValue(reader);
  expect(reader.remaining).toBe(0);
  return value;
}

/**
 * The `true` asks for little-endian order, the order in which the expected rows hold their
 * numbers.
 */
function float64(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

/**
 * Four bytes, lowest first: u32(12) is [12, 0, 0, 0]. The unsigned shift keeps the top byte from
 * turning negative.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];

describe("writeValue and readValue", () => {
  // A list's kind follows from its items: [3, -4] packs as integers, [3, 0.5] as doubles, and a
  // mixed or empty list takes the general kind, where each item carries its own type byte. The
  // text row counts bytes, not characters: four code points of three bytes make 12. In the
  // reference list, the box name has a one-byte length (5), then a text key is marked 1 and a
  // numeric key 0.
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
    // Both directions are held against the literal bytes, so a layout change made alike in writer
    // and reader still fails.
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it("writes a bigint in the integer kind; it reads back as a number", () => {
    expect(encode(-42n)).toEqual([ValueType.integer, ...float64(-42)]);
    expect(decode(encode(-42n))).toBe(-42);
  });

  it("writes lists nested in lists and maps with their own type bytes", () => {
    const value = new Map<BoxValue, BoxValue>([[1, [["x"], [true]]]]);
    expect(decode(encode(value))).toEqual(value);
  });

  // Truncation goes towards zero, not down: -2.9 gives -2, and -0.5 gives -0, which toEqual tells
  // apart from 0.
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

  // A literal cannot refer to itself, so the list is pushed into itself afterwards.
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);

  // 2n ** 53n is one past Number.MAX_SAFE_INTEGER: a bigint of that size is refused, while the
  // plain number 2 ** 60 above is written as a double. The 256-letter name is one more than a
  // single length byte can count.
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
