import type { BoxKey, BoxValue } from "./box_value";
import { DELETION, parseFrames, type FrameValue } from "./frame_codec";

export interface Entry {
  readonly value: BoxValue;
  /** Where the entry's frame lies in the data file; moved in place by a compaction. */
  offset: number;
  readonly length: number;
}

export interface FrameSpan {
  readonly key: BoxKey;
  readonly offset: number;
  readonly length: number;
}

/** What a write changed, so a failed append can be undone. */
export interface Checkpoint {
  readonly deletedCount: number;
  readonly previous: ReadonlyMap<BoxKey, Entry | undefined>;
}

/** A box's live entries and its count of frames made garbage since the last compaction. */
export class BoxEntries {
  private readonly entries = new Map<BoxKey, Entry>();
  private deleted = 0;

  /** The entries of a file's valid frames, and the offset where those frames end. */
  static parse(bytes: Uint8Array): { entries: BoxEntries; validEnd: number } {
    const entries = new BoxEntries();
    const validEnd = parseFrames(bytes, (key, value, offset, length) => entries.apply(key, value, offset, length));
    return { entries, validEnd };
  }

  get size(): number {
    return this.entries.size;
  }

  get deletedCount(): number {
    return this.deleted;
  }

  get(key: BoxKey): Entry | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Whole-number keys in ascending order, then texts in code-unit order, whatever order they were written in. */
  keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  /** A frame replacing or deleting an existing entry turns that entry's frame into garbage. */
  apply(key: BoxKey, value: FrameValue, offset: number, length: number): void {
    const existed = value === DELETION ? this.entries.delete(key) : this.replace(key, { value, offset, length });
    if (existed) this.deleted++;
  }

  checkpoint(keys: Iterable<BoxKey>): Checkpoint {
    const previous = new Map<BoxKey, Entry | undefined>();
    for (const key of keys) if (!previous.has(key)) previous.set(key, this.entries.get(key));
    return { deletedCount: this.deleted, previous };
  }

  restore(checkpoint: Checkpoint): void {
    for (const [key, entry] of checkpoint.previous) {
      if (entry === undefined) this.entries.delete(key);
      else this.entries.set(key, entry);
    }
    this.deleted = checkpoint.deletedCount;
  }

  /** The live frames in file order, the order a compaction copies them in. */
  spansByOffset(): FrameSpan[] {
    const spans: FrameSpan[] = [];
    for (const [key, entry] of this.entries) spans.push({ key, offset: entry.offset, length: entry.length });
    return spans.sort((a, b) => a.offset - b.offset);
  }

  /** After a compaction wrote `spans` back to back: each frame now starts where the ones before it end. */
  relocate(spans: readonly FrameSpan[]): void {
    let offset = 0;
    for (const span of spans) {
      const entry = this.entries.get(span.key);
      if (entry !== undefined) entry.offset = offset;
      offset += span.length;
    }
    this.deleted = 0;
  }

  /** Compares sizes rather than asking `has` first: one lookup per frame while a file is parsed. */
  private replace(key: BoxKey, entry: Entry): boolean {
    const sizeBefore = this.entries.size;
    this.entries.set(key, entry);
    return this.entries.size === sizeBefore;
  }
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
