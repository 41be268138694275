/** A frame's content ends before what it announces; the frame counts as damaged. */
export class FrameOverrunError extends Error {
  constructor() {
    super("The frame ends before its content does");
  }
}

/** What the functions that skip over a key or value give instead of a position when it runs past its frame. */
export const OVERRUN = -1;

const decoder = new TextDecoder();

/** Reads little-endian fields from one region of a buffer; moved from frame to frame while a file is parsed. */
export class ByteReader {
  position = 0;
  end = 0;
  readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.length;
  }

  /** Limits reading to `[start, end)`. */
  region(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /** Fails unless `count` more bytes are left; checked before a count drives a loop or an allocation. */
  need(count: number): void {
    if (count > this.end - this.position) throw new FrameOverrunError();
  }

  uint8(): number {
    this.need(1);
    return this.view.getUint8(this.position++);
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `count` bytes. */
  copy(count: number): Uint8Array {
    this.need(count);
    const start = this.position;
    this.position += count;
    return this.bytes.slice(start, this.position);
  }

  utf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    if (count <= SHORT_TEXT) {
      const text = asciiText(this.view, start, count);
      if (text !== undefined) return text;
    }
    return decoder.decode(this.bytes.subarray(start, this.position));
  }

  /** Bytes read one for one as characters, as keys and box names are written. */
  latin1(count: number): string {
    this.need(count);
    codes.length = count;
    for (let i = 0; i < count; i++) codes[i] = this.view.getUint8(this.position + i);
    this.position += count;
    return String.fromCharCode.apply(null, codes);
  }
}

/**
 * Opening a box decodes a key and usually a short text per frame, and the decoder's cost per
 * call is larger than the decoding of a short text; one reused array of character codes avoids it.
 */
const codes: number[] = [];
const SHORT_TEXT = 32;

/** The text of `count` ASCII bytes, or undefined when there is a byte above 0x7F. */
function asciiText(view: DataView, start: number, count: number): string | undefined {
  codes.length = count;
  for (let i = 0; i < count; i++) {
    const byte = view.getUint8(start + i);
    if (byte >= 0x80) return undefined;
    codes[i] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}
