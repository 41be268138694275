/*
 * Tests the checksum against fixed known values, then against zlib on random bytes and sub-ranges,
 * and last on a view that does not start at its buffer's first byte.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

function crcOf(bytes: Uint8Array, start?: number, end?: number): number {
  // Passing the offset and length matters for subarrays, whose `buffer` is the whole underlying
  // one.
  return crc32(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, end);
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe("crc32", () => {
  it.each([
    ["the empty input", "", 0x00000000],
    ["the standard check input", "123456789", 0xcbf43926],
    ["a single byte", "a", 0xe8b7be43],
  ])("gives the published checksum of %s", (_name, text, expected) => {
    expect(crcOf(ascii(text))).toBe(expected);
  });

  it("agrees with zlib on any bytes and any sub-range, across the 16-byte steps", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // The remainders keep 0 <= start <= end <= length, empty ranges included: for 10 bytes,
        // `a` 25 and `b` 20 give start 3 and end 7.
        const start = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        expect(crcOf(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }),
    );
  });

  it("reads only its range of a view that starts inside a larger buffer", () => {
    const buffer = ascii("xx123456789yy");
    const inner = buffer.subarray(2, 11);
    expect(crcOf(inner)).toBe(0xcbf43926);
  });
});
