/*
 * Checks the frame codec at byte level, from writing entries to finding and reading them again.
 * One encoded batch of three frames is shared, and the damage cases work on copies or views of it,
 * so each expected offset can be worked out from the same layout. Checksums in the hand-built
 * frames come from Node's zlib instead of the codec's own function, so an error in that function
 * cannot hide by appearing on both sides. Damaged bytes must end the scan quietly at the last good
 * frame, while a frame with a correct checksum but an unknown type must throw.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BoxFormatError } from "./box_errors";
import type { BoxKey } from "./box_value";
import { DELETION, encodeFrames, parseFrames, scanFrames, type FrameValue } from "./frame_codec";
import { rawFrame } from "./frame_fixtures.test_kit";

interface Visited {
  key: BoxKey;
  value: FrameValue;
  offset: number;
  length: number;
}

/**
 * Collects what parseFrames visits along with the offset it returns, so a test can check both the
 * frames and the place where the valid part ends.
 */
function parse(bytes: Uint8Array): { frames: Visited[]; validEnd: number } {
  const frames: Visited[] = [];
  const validEnd = parseFrames(bytes, (key, value, offset, length) => frames.push({ key, value, offset, length }));
  return { frames, validEnd };
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The frames take 25, 15 and 29 bytes, so they start at 0, 25 and 40 and end at 69. The offsets in
 * the damage table below depend on these sizes; changing an entry here shifts them.
 */
const three = encodeFrames([
  ["language", "my"],
  [7, true],
  ["theme_mode", "dark"],
]);

describe("encodeFrames", () => {
  it('writes the text "my" under "language" as the 25-byte frame of the format', () => {
    const { bytes } = encodeFrames([["language", "my"]]);
    // The length counts itself and the checksum: 4 + 2 + 8 for the length field and key, 1 + 4 + 2
    // for the value, and 4 for the checksum make 25.
    const body = [25, 0, 0, 0, 1, 8, ..."language".split("").map((c) => c.charCodeAt(0)), 4, 2, 0, 0, 0, 0x6d, 0x79];
    const checksum = zlibCrc32(Uint8Array.from(body));
    expect([...bytes]).toEqual([...body, checksum & 0xff, (checksum >>> 8) & 0xff, (checksum >>> 16) & 0xff, checksum >>> 24]);
  });

  it("writes an integer key as kind 0 and four little-endian bytes, and a deletion with no value", () => {
    // Four different bytes in the key make a wrong byte order visible. The frame is 4 + 5 + 4 = 13
    // bytes, with no type byte because a deletion writes no value.
    const { bytes, frames } = encodeFrames([[0x01020304, DELETION]]);
    expect([...bytes.subarray(0, 9)]).toEqual([13, 0, 0, 0, 0, 4, 3, 2, 1]);
    expect(frames).toEqual([{ key: 0x01020304, value: DELETION, start: 0, length: 13 }]);
  });

  it("places the frames of one write back to back and reports where each starts", () => {
    expect(three.frames.map(({ start, length }) => [start, length])).toEqual([
      [0, 25],
      [25, 15],
      [40, 29],
    ]);
    expect(parse(three.bytes).frames.map(({ key, value }) => [key, value])).toEqual([
      ["language", "my"],
      [7, true],
      ["theme_mode", "dark"],
    ]);
  });
});

describe("parseFrames", () => {
  const end = three.bytes.length;
  const flipped = (at: number) => {
    // The copy keeps the shared batch intact for the other cases.
    const bytes = three.bytes.slice();
    bytes[at] = (bytes[at] ?? 0) ^ 0x10;
    return bytes;
  };
  // Leaves the checksum as it was, which does not matter here: the lengths used below fail the
  // range check, and that runs before the checksum is compared.
  const withLength = (at: number, length: number) => {
    const bytes = three.bytes.slice();
    new DataView(bytes.buffer).setUint32(at, length, true);
    return bytes;
  };

  // The numbers are the frames kept and the offset where they end. Byte 35 is the middle frame's
  // boolean, at 25 + 4 + 5 + 1; flipped it becomes 0x11, which would still read as true, so the
  // checksum alone reveals the change. Byte 24 is the last byte of the first checksum. With 43
  // bytes, three remain after offset 40, too few for a length field.
  it.each([
    ["an empty file", new Uint8Array(0), 0, 0],
    ["an intact file", three.bytes, 3, end],
    ["the last frame cut short", three.bytes.subarray(0, end - 3), 2, 40],
    ["only three bytes of the last length field", three.bytes.subarray(0, 43), 2, 40],
    ["a flipped bit in the middle frame's value", flipped(35), 1, 25],
    ["a flipped bit in the first checksum", flipped(24), 0, 0],
    ["a middle length pointing past the end", withLength(25, 1000), 1, 25],
    ["a middle length below 8", withLength(25, 7), 1, 25],
    ["a last length of zero", withLength(40, 0), 2, 40],
    ["zeros after the last frame", concat(three.bytes, new Uint8Array(16)), 3, end],
  ])("keeps the frames before the damage in %s", (_name, bytes, frameCount, validEnd) => {
    const parsed = parse(bytes);
    expect(parsed.frames).toHaveLength(frameCount);
    expect(parsed.validEnd).toBe(validEnd);
  });

  // Here the length and checksum are right, so the key and value checks have to catch the damage.
  // An empty content gives an 8-byte frame, which passes the minimum length and then fails for
  // want of a key.
  it.each([
    ["a text key whose length runs past the frame", [1, 40, 0x61]],
    ["an integer key cut short", [0, 1, 2]],
    ["a text value whose count runs past the frame", [0, 1, 0, 0, 0, 4, 9, 0, 0, 0, 0x61]],
    ["bytes left over after the value", [0, 1, 0, 0, 0, 3, 1, 0xff]],
    ["a list count larger than the frame could hold", [0, 1, 0, 0, 0, 10, 0xff, 0xff, 0xff, 0xff]],
    ["no key at all", []],
  ])("treats a checksum-valid frame with %s as damage", (_name, content) => {
    // Three intact frames follow the bad one; finding 3 frames and not 6 shows that scanning does
    // not resume after it.
    const parsed = parse(concat(three.bytes, rawFrame(content), three.bytes));
    expect(parsed.validEnd).toBe(end);
    expect(parsed.frames).toHaveLength(3);
  });

  // The leading 0, 1, 0, 0, 0 is the integer key 1, which puts the unknown type byte where a value
  // begins.
  it.each([
    ["an unsupported key type", [2, 0, 0, 0, 0], /Unsupported key type: 2/],
    ["an unknown value type id", [0, 1, 0, 0, 0, 13], /unknown type id 13/],
    ["an unknown type id inside a list", [0, 1, 0, 0, 0, 10, 1, 0, 0, 0, 200], /unknown type id 200/],
  ])("fails with a format error on a checksum-valid frame with %s", (_name, content, message) => {
    expect(() => parse(concat(three.bytes, rawFrame(content)))).toThrow(BoxFormatError);
    expect(() => parse(concat(three.bytes, rawFrame(content)))).toThrow(message);
  });
});

describe("scanFrames", () => {
  it("tells where each frame's value starts, at the checksum for a deletion", () => {
    const found: number[][] = [];
    const { bytes } = encodeFrames([
      ["language", "my"],
      [7, true],
      ["gone", DELETION],
    ]);
    const validEnd = scanFrames(bytes, { frame: (offset, length, valueStart) => found.push([offset, length, valueStart]) });
    // Length field, then kind and length of a text key and its letters, or kind and four bytes of a whole number.
    expect(found).toEqual([
      [0, 25, 4 + 2 + 8],
      [25, 15, 25 + 4 + 5],
      [40, 14, 40 + 14 - 4],
    ]);
    expect(validEnd).toBe(bytes.length);
  });
});
