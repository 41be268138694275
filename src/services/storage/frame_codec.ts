import { BoxInputError } from "./box_errors";
import type { BoxKey, BoxValue } from "./box_value";
import { ByteReader, FrameOverrunError } from "./byte_reader";
import { ByteWriter } from "./byte_writer";
import { crc32 } from "./crc32";
import { readKey, writeKey } from "./key_codec";
import { readValue, writeValue } from "./value_codec";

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

/**
 * Visits the valid frames of a file in order and gives the offset where they end. A frame is
 * valid when its length is at least 8 and fits the bytes left, its checksum matches, and its key
 * and value fill it exactly. Frames after the first invalid one cannot be trusted, so parsing
 * stops there. Only a frame with a valid checksum can make it throw (a `BoxFormatError`).
 */
export function parseFrames(bytes: Uint8Array, visit: FrameVisitor): number {
  const reader = new ByteReader(bytes);
  const view = reader.view;
  const size = bytes.length;
  let offset = 0;
  while (size - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(view, offset, checksumAt)) break;
    reader.region(offset + 4, checksumAt);
    let key: BoxKey;
    let value: FrameValue;
    try {
      key = readKey(reader);
      value = reader.remaining === 0 ? DELETION : readValue(reader);
    } catch (error) {
      if (error instanceof FrameOverrunError) break;
      throw error;
    }
    if (reader.remaining !== 0) break;
    visit(key, value, offset, length);
    offset += length;
  }
  return offset;
}
