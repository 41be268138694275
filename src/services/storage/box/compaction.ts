import type { RandomAccessFile } from "../../../platform/file_system";

/** The size of the read and the write buffer of a compaction. */
const COMPACTION_BUFFER_SIZE = 64_000;

export interface Span {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the bytes of `spans` (in the order given, which should be file order) from `source`
 * to the start of `target`, unchanged and back to back, and gives the number of bytes written.
 */
export async function copySpans(source: RandomAccessFile, target: RandomAccessFile, spans: readonly Span[]): Promise<number> {
  const output = new BufferedOutput(target);
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkStart = 0;
  for (const span of spans) {
    let position = span.offset;
    const end = span.offset + span.length;
    while (position < end) {
      if (position < chunkStart || position >= chunkStart + chunk.length) {
        chunk = await source.read(position, COMPACTION_BUFFER_SIZE);
        chunkStart = position;
        if (chunk.length === 0) throw new Error("Could not compact box: Unexpected EOF.");
      }
      const take = Math.min(end, chunkStart + chunk.length) - position;
      await output.add(chunk.subarray(position - chunkStart, position - chunkStart + take));
      position += take;
    }
  }
  await output.drain();
  return output.written;
}

/** Collects bytes and writes them to the file in pieces of the buffer's size. */
class BufferedOutput {
  private readonly buffer = new Uint8Array(COMPACTION_BUFFER_SIZE);
  private held = 0;
  written = 0;

  constructor(private readonly file: RandomAccessFile) {}

  async add(bytes: Uint8Array): Promise<void> {
    let taken = 0;
    while (taken < bytes.length) {
      const take = Math.min(bytes.length - taken, this.buffer.length - this.held);
      this.buffer.set(bytes.subarray(taken, taken + take), this.held);
      this.held += take;
      taken += take;
      if (this.held >= this.buffer.length) await this.drain();
    }
  }

  async drain(): Promise<void> {
    if (this.held === 0) return;
    await this.file.write(this.written, this.buffer.subarray(0, this.held));
    this.written += this.held;
    this.held = 0;
  }
}
