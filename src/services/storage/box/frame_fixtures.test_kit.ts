import { crc32 } from "node:zlib";

/** For tests: a frame around `content` (key and value bytes) with a correct length and checksum. */
export function rawFrame(content: readonly number[]): Uint8Array {
  const frame = new Uint8Array(content.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(content, 4);
  view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}
