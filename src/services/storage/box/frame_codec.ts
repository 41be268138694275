import { BoxInputError } from "./box_errors";
import type { BoxKey, BoxValue } from "./box_value";
import { ByteReader, OVERRUN } from "./byte_reader";
import { ByteWriter } from "./byte_writer";
import { crc32 } from "./crc32";
import { readKey, skipKey, writeKey } from "./key_codec";
import { readValue, skipValue, writeValue } from "./value_codec";

/** Stands for "no value" in a frame that deletes its key. */
export const DELETION: unique symbol = Symbol("deletion");

export type FrameValue = BoxValue | typeof DELETION;

export interface EncodedFrame {
  readonly key: BoxKey;
  /** The value as reading the frame back gives it, so memory matches what a reopen finds. */
  readonly value: FrameValue;
  /** Where the frame starts in `EncodedFrames.bytes`. */
  readonly start: number;
  readonly length: number;
}

export interface EncodedFrames {
  readonly bytes: Uint8Array;
  readonly frames: readonly EncodedFrame[];
}

/** The 4-byte length in front and the 4-byte checksum behind every frame. */
const FRAME_OVERHEAD = 8;

/** Builds the frames of one write; a key or value that cannot be stored throws before any byte is kept. */
export function encodeFrames(entries: Iterable<readonly [BoxKey, FrameValue]>): EncodedFrames {
  const writer = new ByteWriter();
  const frames: EncodedFrame[] = [];
  for (const [key, value] of entries) {
    const start = writer.length;
    writer.uint32(0);
    writeKey(writer, key);
    const valueStart = writer.length;
    if (value !== DELETION) writeValue(writer, value);
    const length = writer.length - start + 4;
    if (length > 0xffffffff) throw new BoxInputError(`The entry ${String(key)} is too large for one frame`);
    writer.setUint32(start, length);
    writer.uint32(crc32(writer.dataView, start, writer.length));
    frames.push({ key, value: readBack(value, writer.bytes, valueStart), start, length });
  }
  return { bytes: writer.bytes.slice(), frames };
}

/** Lists, maps, byte lists and bigints come back as new objects; texts, numbers, booleans and null as they are. */
function readBack(value: FrameValue, bytes: Uint8Array, valueStart: number): FrameValue {
  if (typeof value !== "bigint" && (typeof value !== "object" || value === null)) return value;
  const reader = new ByteReader(bytes);
  reader.region(valueStart, bytes.length);
  return readValue(reader);
}

export type FrameVisitor = (key: BoxKey, value: FrameValue, offset: number, length: number) => void;

/** Told where each valid frame lies; its key starts at `offset + 4` and its value ends at `offset + length - 4`. */
export interface FrameSink {
  /** `valueStart` is where the key ends; it equals the value's end in a frame that deletes its key. */
  frame(offset: number, length: number, valueStart: number): void;
}

/**
 * Finds the valid frames of a file in order, without decoding them, and gives the offset where
 * they end. A frame is valid when its length is at least 8 and fits the bytes left, its checksum
 * matches, and its key and value fill it exactly. Frames after the first invalid one cannot be
 * trusted, so scanning stops there. Only a frame with a valid checksum can make it throw (a
 * `BoxFormatError`), and the key and value of a frame it reports read back without failing.
 */
export function scanFrames(bytes: Uint8Array, sink: FrameSink): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let offset = 0;
  while (size - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(view, offset, checksumAt)) break;
    const valueStart = skipKey(bytes, offset + 4, checksumAt);
    if (valueStart === OVERRUN) break;
    if (valueStart !== checksumAt && skipValue(bytes, valueStart, checksumAt) !== checksumAt) break;
    sink.frame(offset, length, valueStart);
    offset += length;
  }
  return offset;
}

/** Visits the valid frames of a file, as `scanFrames` finds them, with their keys and values read. */
export function parseFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const reader = new ByteReader(bytes);
  return scanFrames(bytes, {
    frame(offset, length, valueStart) {
      reader.region(offset + 4, valueStart);
      const key = readKey(reader);
      const valueEnd = offset + length - 4;
      reader.region(valueStart, valueEnd);
      visit(key, valueStart === valueEnd ? DELETION : readValue(reader), offset, length);
    },
  });
}
