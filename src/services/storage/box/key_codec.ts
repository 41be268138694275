/*
 * Turns box keys into bytes and back. A key starts with a kind byte: 0 is followed by a four-byte
 * whole number, 1 by a one-byte length and that many ASCII characters. Writing checks the key
 * before its first byte goes out. skipKey finds a key's end with bounds checks and no decoding,
 * and has to accept the same bytes as readKey, since callers scan with one and then read with the
 * other.
 */
import { OVERRUN, type ByteReader } from "./byte_reader";
import type { ByteWriter } from "./byte_writer";
import { BoxFormatError, BoxInputError } from "./box_errors";
import type { BoxKey } from "./box_value";

const INTEGER_KEY = 0;
const TEXT_KEY = 1;
const MAX_INTEGER_KEY = 0xffffffff;

/** Throws unless `text` fits a one-byte length and is all ASCII; keys and box names are written that way. */
export function requireShortAscii(text: string, what: string): void {
  // The length counts UTF-16 units, which equals the byte count once the loop below has ruled out
  // anything beyond ASCII.
  if (text.length > 255) throw new BoxInputError(`${what} is longer than 255 characters: ${text.slice(0, 32)}...`);
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) throw new BoxInputError(`${what} must be ASCII: ${text}`);
  }
}

function requireKey(key: unknown): asserts key is BoxKey {
  if (typeof key === "string") {
    requireShortAscii(key, "A box key");
    return;
  }
  if (typeof key === "number" && Number.isInteger(key) && key >= 0 && key <= MAX_INTEGER_KEY) return;
  throw new BoxInputError(`A box key must be a text or a whole number from 0 to ${MAX_INTEGER_KEY}: ${String(key)}`);
}

export function writeKey(writer: ByteWriter, key: BoxKey): void {
  requireKey(key);
  if (typeof key === "number") {
    writer.uint8(INTEGER_KEY);
    writer.uint32(key);
    return;
  }
  writer.uint8(TEXT_KEY);
  // Fits one byte because requireKey has already refused texts over 255 characters.
  writer.uint8(key.length);
  for (let i = 0; i < key.length; i++) writer.uint8(key.charCodeAt(i));
}

export function readKey(reader: ByteReader): BoxKey {
  const kind = reader.uint8();
  if (kind === INTEGER_KEY) return reader.uint32();
  if (kind === TEXT_KEY) return reader.latin1(reader.uint8());
  throw unsupportedKeyType(kind);
}

/** Where the key at `position` ends, or `OVERRUN` when it runs past `end`; `readKey` then reads it without failing. */
export function skipKey(bytes: Uint8Array, position: number, end: number): number {
  if (position >= end) return OVERRUN;
  const kind = bytes[position] as number;
  let keyEnd: number;
  if (kind === INTEGER_KEY) {
    // One kind byte and four bytes of number.
    keyEnd = position + 5;
  } else if (kind === TEXT_KEY) {
    if (position + 1 >= end) return OVERRUN;
    // With the kind byte at 4 and a length of 8, the key ends at 4 + 2 + 8 = 14.
    keyEnd = position + 2 + (bytes[position + 1] as number);
  } else {
    throw unsupportedKeyType(kind);
  }
  // Ending exactly at the limit is valid: in a frame that deletes its key, the checksum follows
  // the key directly.
  return keyEnd <= end ? keyEnd : OVERRUN;
}

/**
 * Shared by readKey and skipKey so that both fail with the same message, which the tests compare.
 */
function unsupportedKeyType(kind: number): BoxFormatError {
  return new BoxFormatError(`Unsupported key type: ${kind}`);
}
