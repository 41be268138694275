import type { BoxKey, BoxValue } from "./box_value";
import { ByteReader } from "./byte_reader";
import { DELETION, scanFrames, type FrameValue } from "./frame_codec";
import { readKey } from "./key_codec";
import { readValue } from "./value_codec";

export interface FrameSpan {
  /** The entry's place in its `BoxEntries`, valid until the entries change again. */
  readonly slot: number;
  readonly offset: number;
  readonly length: number;
}

/** An entry as it was before a write, so a failed append can put it back. */
export interface SavedEntry {
  readonly sourceAt: number;
  readonly offset: number;
  readonly length: number;
  readonly value: BoxValue | undefined;
}

/** What a write changed, so a failed append can be undone. */
export interface Checkpoint {
  readonly deletedCount: number;
  readonly previous: ReadonlyMap<BoxKey, SavedEntry | undefined>;
}

/** A slot whose frame is not in `source`: written since, or no longer an entry's. */
const NO_SOURCE = -1;
const INTEGER_KEY = 0;
const TEXT_KEY = 1;
const MAX_INTEGER_KEY = 0xffffffff;
const SMALLEST_TABLE = 16;
const SMALLEST_SLOT_CAPACITY = 8;
/** Room for one frame per this many bytes of a file is made before reading it; more is made as needed. */
const BYTES_PER_FRAME_GUESS = 64;

/** A slot is three numbers of `slots`. */
const SLOT_FIELDS = 3;
/** Where the slot's frame starts in `source`, or `NO_SOURCE`. */
const SOURCE_AT = 0;
/** Where the slot's frame starts in the data file; moved by a compaction. */
const OFFSET = 1;
const LENGTH = 2;

/**
 * A box's live entries and its count of frames made garbage since the last compaction.
 *
 * Opening a box must not pay for decoding every key and value of its file, so the entries read
 * from a file stay as bytes of it (`source`): each is found by a hash of its key's bytes, and its
 * value is decoded the first time it is asked for, then kept. The file was checked when it was
 * read (`scanFrames` stops at damage and throws on what it cannot read), so that decoding cannot
 * fail. Entries written later keep the keys and values they were written with.
 *
 * Each entry has a slot, a number indexing `slots` and the two maps. `table` is an open-addressing
 * hash table (linear probing, at most half full) whose cells are two numbers: slot + 1 (0 for a
 * free cell) and the hash of the slot's key, so a lookup compares hashes without leaving the table.
 */
export class BoxEntries {
  private table: Int32Array;
  private slots: Float64Array;
  private slotsUsed = 0;
  private readonly freeSlots: number[] = [];
  private live = 0;
  private deleted = 0;
  /** Keys of the slots whose frame is not in `source`; a slot with neither is free. */
  private readonly keyValues = new Map<number, BoxKey>();
  /** Values decoded or written; a slot missing here has its value in `source`. */
  private readonly values = new Map<number, BoxValue>();
  private source: Uint8Array;
  private sourceView: DataView;
  private reader: ByteReader | null = null;

  /** Room for `slotCapacity` slots before they grow. */
  private constructor(source: Uint8Array, slotCapacity: number) {
    this.source = source;
    this.sourceView = viewOf(source);
    this.slots = new Float64Array(slotCapacity * SLOT_FIELDS);
    this.table = new Int32Array(2 * tableSizeFor(0));
  }

  /**
   * The entries of a file's valid frames, and the offset where those frames end. The entries keep
   * `bytes`, which nothing may change after, or a packed copy of their frames when most of `bytes`
   * is garbage.
   */
  static parse(bytes: Uint8Array): { entries: BoxEntries; validEnd: number } {
    const frameGuess = Math.max(Math.ceil(bytes.length / BYTES_PER_FRAME_GUESS), SMALLEST_SLOT_CAPACITY);
    const entries = new BoxEntries(bytes, frameGuess);
    const log = new FrameLog(frameGuess);
    const validEnd = scanFrames(bytes, { frame: (offset, length, valueStart) => entries.logFrame(log, offset, length, valueStart) });
    entries.index(log);
    entries.reclaimSlots(log);
    entries.packIfSparse();
    return { entries, validEnd };
  }

  get size(): number {
    return this.live;
  }

  get deletedCount(): number {
    return this.deleted;
  }

  has(key: BoxKey): boolean {
    return this.slotOf(key) >= 0;
  }

  /** The value, decoded on the first call; undefined when the key is absent. */
  get(key: BoxKey): BoxValue | undefined {
    const slot = this.slotOf(key);
    if (slot < 0) return undefined;
    const value = this.values.get(slot);
    if (value !== undefined) return value;
    const base = slot * SLOT_FIELDS;
    const frameAt = this.slots[base + SOURCE_AT] as number;
    const reader = this.sourceReader();
    reader.region(frameAt + 4 + this.keyLengthAt(frameAt + 4), frameAt + (this.slots[base + LENGTH] as number) - 4);
    const decoded = readValue(reader);
    this.values.set(slot, decoded);
    return decoded;
  }

  /**
   * Whole-number keys in ascending order, then texts in code-unit order, whatever order they were
   * written in. They are gathered by slot, which for the entries of a file is file order, as
   * sorting is quicker for keys that were mostly written in order.
   */
  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (let slot = 0; slot < this.slotsUsed; slot++) {
      if (this.slots[slot * SLOT_FIELDS + SOURCE_AT] !== NO_SOURCE || this.keyValues.has(slot)) keys.push(this.keyOf(slot));
    }
    return keys.sort(compareKeys);
  }

  /** A frame replacing or deleting an existing entry turns that entry's frame into garbage. */
  apply(key: BoxKey, value: FrameValue, offset: number, length: number): void {
    const hash = hashOfKey(key);
    if (hash === undefined) throw new Error(`Not a box key: ${String(key)}`);
    const cell = this.cellOfKey(hash, key);
    const existing = (this.table[2 * cell] as number) - 1;
    if (value === DELETION) {
      if (existing < 0) return;
      this.release(this.removeCell(cell));
      this.deleted++;
      return;
    }
    let slot = existing;
    if (slot >= 0) this.deleted++;
    else slot = this.insert(cell, hash);
    this.keyValues.set(slot, key === 0 ? 0 : key);
    this.values.set(slot, value);
    this.setSlot(slot, NO_SOURCE, offset, length);
  }

  checkpoint(keys: Iterable<BoxKey>): Checkpoint {
    const previous = new Map<BoxKey, SavedEntry | undefined>();
    for (const key of keys) if (!previous.has(key)) previous.set(key, this.saved(key));
    return { deletedCount: this.deleted, previous };
  }

  restore(checkpoint: Checkpoint): void {
    for (const [key, entry] of checkpoint.previous) {
      const hash = hashOfKey(key);
      if (hash === undefined) continue;
      const cell = this.cellOfKey(hash, key);
      let slot = (this.table[2 * cell] as number) - 1;
      if (entry === undefined) {
        if (slot >= 0) this.release(this.removeCell(cell));
        continue;
      }
      if (slot < 0) slot = this.insert(cell, hash);
      this.keyValues.set(slot, key === 0 ? 0 : key);
      if (entry.value === undefined) this.values.delete(slot);
      else this.values.set(slot, entry.value);
      this.setSlot(slot, entry.sourceAt, entry.offset, entry.length);
    }
    this.deleted = checkpoint.deletedCount;
  }

  /** The live frames in file order, the order a compaction copies them in; gathered by slot, which is mostly that order already. */
  spansByOffset(): FrameSpan[] {
    const spans: FrameSpan[] = [];
    const slots = this.slots;
    for (let slot = 0; slot < this.slotsUsed; slot++) {
      const base = slot * SLOT_FIELDS;
      if (slots[base + SOURCE_AT] === NO_SOURCE && !this.keyValues.has(slot)) continue;
      spans.push({ slot, offset: slots[base + OFFSET] as number, length: slots[base + LENGTH] as number });
    }
    return spans.sort((a, b) => a.offset - b.offset);
  }

  /**
   * After a compaction wrote `spans`, taken from `spansByOffset` with no change to the entries
   * since, back to back: each frame now starts where the ones before it end.
   */
  relocate(spans: readonly FrameSpan[]): void {
    let offset = 0;
    for (const span of spans) {
      this.slots[span.slot * SLOT_FIELDS + OFFSET] = offset;
      offset += span.length;
    }
    this.deleted = 0;
  }

  /**
   * While a file is read, each frame gets the next slot and its key's hash goes to the log; the
   * table is left alone, as lookups in a table larger than the caches would stall the checksum
   * loop, while a run of them on their own overlaps their waits.
   */
  private logFrame(log: FrameLog, offset: number, length: number, valueStart: number): void {
    const slot = this.slotsUsed;
    if (slot * SLOT_FIELDS === this.slots.length) this.slots = grown(this.slots);
    const bytes = this.source;
    let hash = HASH_SEED;
    for (let i = offset + 4; i < valueStart; i++) hash = Math.imul(hash ^ (bytes[i] as number), HASH_PRIME);
    log.add(slot, finishHash(hash), valueStart === offset + length - 4);
    this.setSlot(slot, offset, offset, length);
    this.slotsUsed = slot + 1;
  }

  /**
   * Enters the logged frames in the table in file order. A slot whose frame is replaced or
   * deleted by a later one, or is itself a deletion, is marked as having no frame, for
   * `reclaimSlots` to give back.
   */
  private index(log: FrameLog): void {
    const count = this.slotsUsed;
    const table = new Int32Array(2 * tableSizeFor(count));
    this.table = table;
    const mask = table.length / 2 - 1;
    const slots = this.slots;
    const hashes = log.hashes;
    for (let slot = 0; slot < count; slot++) {
      const hash = hashes[slot] as number;
      let cell = hash & mask;
      let existing = (table[2 * cell] as number) - 1;
      while (existing >= 0 && !(table[2 * cell + 1] === hash && this.sameKeyInSource(existing, slot))) {
        cell = (cell + 1) & mask;
        existing = (table[2 * cell] as number) - 1;
      }
      if (log.isDeletion(slot)) {
        slots[slot * SLOT_FIELDS + SOURCE_AT] = NO_SOURCE;
        if (existing < 0) continue;
        slots[this.removeCell(cell) * SLOT_FIELDS + SOURCE_AT] = NO_SOURCE;
        this.deleted++;
        continue;
      }
      if (existing >= 0) {
        slots[existing * SLOT_FIELDS + SOURCE_AT] = NO_SOURCE;
        this.deleted++;
      } else {
        table[2 * cell + 1] = hash;
        this.live++;
      }
      table[2 * cell] = slot + 1;
    }
  }

  /**
   * After a file is read, the slots of garbage frames are given back: renumbering the live ones
   * when they are the fewer (a file that writes few keys over and over), listing the free ones
   * otherwise. Room made for far more frames than the file had is given back too, and a table far
   * larger than the live entries need is rebuilt from the slots, which, unlike most of such a
   * table, have all been touched already.
   */
  private reclaimSlots(log: FrameLog): void {
    const used = this.slotsUsed;
    const old = this.slots;
    const renumber = used - this.live > this.live;
    const size = tableSizeFor(this.live);
    const rebuild = renumber || size * 4 <= this.table.length / 2;
    let slots = old;
    if (renumber) slots = new Float64Array(Math.max(this.live * 2, SMALLEST_SLOT_CAPACITY) * SLOT_FIELDS);
    else if (used * 4 * SLOT_FIELDS < old.length) slots = old.slice(0, Math.max(used * 2, SMALLEST_SLOT_CAPACITY) * SLOT_FIELDS);
    const table = rebuild ? new Int32Array(2 * size) : this.table;
    const mask = size - 1;
    let next = 0;
    for (let slot = 0; slot < used; slot++) {
      const base = slot * SLOT_FIELDS;
      if (old[base + SOURCE_AT] === NO_SOURCE) {
        if (!renumber) this.freeSlots.push(slot);
        continue;
      }
      const kept = renumber ? next++ : slot;
      if (renumber) slots.set(old.subarray(base, base + SLOT_FIELDS), kept * SLOT_FIELDS);
      if (!rebuild) continue;
      const hash = log.hashes[slot] as number;
      let cell = hash & mask;
      while (table[2 * cell] !== 0) cell = (cell + 1) & mask;
      table[2 * cell] = kept + 1;
      table[2 * cell + 1] = hash;
    }
    // Given back lowest first, so the slots in use stay at the front.
    this.freeSlots.reverse();
    this.slots = slots;
    this.table = table;
    if (renumber) this.slotsUsed = next;
  }

  /** Copies the live frames out of the bytes read when those are mostly garbage, so the rest can be freed. */
  private packIfSparse(): void {
    const slots = this.slots;
    const end = this.slotsUsed * SLOT_FIELDS;
    let liveBytes = 0;
    for (let base = 0; base < end; base += SLOT_FIELDS) {
      if (slots[base + SOURCE_AT] !== NO_SOURCE) liveBytes += slots[base + LENGTH] as number;
    }
    if (liveBytes * 2 >= this.source.length) return;
    const packed = new Uint8Array(liveBytes);
    let at = 0;
    for (let base = 0; base < end; base += SLOT_FIELDS) {
      const from = slots[base + SOURCE_AT] as number;
      if (from === NO_SOURCE) continue;
      const length = slots[base + LENGTH] as number;
      packed.set(this.source.subarray(from, from + length), at);
      slots[base + SOURCE_AT] = at;
      at += length;
    }
    this.source = packed;
    this.sourceView = viewOf(packed);
    this.reader = null;
  }

  private sourceReader(): ByteReader {
    this.reader ??= new ByteReader(this.source);
    return this.reader;
  }

  private setSlot(slot: number, sourceAt: number, offset: number, length: number): void {
    const base = slot * SLOT_FIELDS;
    this.slots[base + SOURCE_AT] = sourceAt;
    this.slots[base + OFFSET] = offset;
    this.slots[base + LENGTH] = length;
  }

  private keyOf(slot: number): BoxKey {
    const frameAt = this.slots[slot * SLOT_FIELDS + SOURCE_AT] as number;
    if (frameAt === NO_SOURCE) return this.keyValues.get(slot) as BoxKey;
    const reader = this.sourceReader();
    reader.region(frameAt + 4, frameAt + 4 + this.keyLengthAt(frameAt + 4));
    return readKey(reader);
  }

  /** The byte count of the checked key at `keyAt` in `source`. */
  private keyLengthAt(keyAt: number): number {
    return this.source[keyAt] === INTEGER_KEY ? 5 : 2 + (this.source[keyAt + 1] as number);
  }

  private slotOf(key: BoxKey): number {
    const hash = hashOfKey(key);
    return hash === undefined ? -1 : (this.table[2 * this.cellOfKey(hash, key)] as number) - 1;
  }

  private saved(key: BoxKey): SavedEntry | undefined {
    const slot = this.slotOf(key);
    if (slot < 0) return undefined;
    const base = slot * SLOT_FIELDS;
    return {
      sourceAt: this.slots[base + SOURCE_AT] as number,
      offset: this.slots[base + OFFSET] as number,
      length: this.slots[base + LENGTH] as number,
      value: this.values.get(slot),
    };
  }

  /** The cell holding `key`, or the free cell where it belongs. */
  private cellOfKey(hash: number, key: BoxKey): number {
    const table = this.table;
    const mask = table.length / 2 - 1;
    for (let cell = hash & mask; ; cell = (cell + 1) & mask) {
      const entry = table[2 * cell] as number;
      if (entry === 0 || (table[2 * cell + 1] === hash && this.slotHasKey(entry - 1, key))) return cell;
    }
  }

  /** A slot with a frame in `source` has its key there; any other has it in `keyValues`. */
  private slotHasKey(slot: number, key: BoxKey): boolean {
    const frameAt = this.slots[slot * SLOT_FIELDS + SOURCE_AT] as number;
    if (frameAt === NO_SOURCE) return this.keyValues.get(slot) === key;
    const bytes = this.source;
    const at = frameAt + 4;
    if (typeof key === "number") return bytes[at] === INTEGER_KEY && uint32At(bytes, at + 1) === key;
    if (bytes[at] !== TEXT_KEY || bytes[at + 1] !== key.length) return false;
    for (let i = 0; i < key.length; i++) if (bytes[at + 2 + i] !== key.charCodeAt(i)) return false;
    return true;
  }

  /** Whether two slots' frames, both in `source`, have the same key. */
  private sameKeyInSource(a: number, b: number): boolean {
    const atA = (this.slots[a * SLOT_FIELDS + SOURCE_AT] as number) + 4;
    const atB = (this.slots[b * SLOT_FIELDS + SOURCE_AT] as number) + 4;
    const length = this.keyLengthAt(atA);
    return this.keyLengthAt(atB) === length && sameBytes(this.sourceView, atA, atB, length);
  }

  private insert(cell: number, hash: number): number {
    let slot = this.freeSlots.pop();
    if (slot === undefined) {
      if (this.slotsUsed * SLOT_FIELDS === this.slots.length) this.slots = grown(this.slots);
      slot = this.slotsUsed++;
    }
    this.table[2 * cell] = slot + 1;
    this.table[2 * cell + 1] = hash;
    this.live++;
    if (this.live * 2 > this.table.length / 2) this.rehash(this.table.length);
    return slot;
  }

  private release(slot: number): void {
    this.keyValues.delete(slot);
    this.values.delete(slot);
    this.slots[slot * SLOT_FIELDS + SOURCE_AT] = NO_SOURCE;
    this.freeSlots.push(slot);
  }

  /**
   * Empties a cell and moves later entries of its probe run back, so no lookup stops short of
   * them; gives the slot the cell held, for the caller to give back.
   */
  private removeCell(cell: number): number {
    const table = this.table;
    const mask = table.length / 2 - 1;
    const slot = (table[2 * cell] as number) - 1;
    let hole = cell;
    for (let next = (cell + 1) & mask; table[2 * next] !== 0; next = (next + 1) & mask) {
      const home = (table[2 * next + 1] as number) & mask;
      if (((next - home) & mask) >= ((next - hole) & mask)) {
        table[2 * hole] = table[2 * next] as number;
        table[2 * hole + 1] = table[2 * next + 1] as number;
        hole = next;
      }
    }
    table[2 * hole] = 0;
    this.live--;
    return slot;
  }

  /** Moves every entry to a table of `size` cells. */
  private rehash(size: number): void {
    const old = this.table;
    const table = new Int32Array(2 * size);
    const mask = size - 1;
    for (let at = 0; at < old.length; at += 2) {
      const entry = old[at] as number;
      if (entry === 0) continue;
      const hash = old[at + 1] as number;
      let cell = hash & mask;
      while (table[2 * cell] !== 0) cell = (cell + 1) & mask;
      table[2 * cell] = entry;
      table[2 * cell + 1] = hash;
    }
    this.table = table;
  }
}

/**
 * The key hashes of the frames of a file being read, by slot, and the slots of its deletions in
 * file order.
 */
class FrameLog {
  hashes: Int32Array;
  private readonly deletions: number[] = [];
  private deletionsPassed = 0;
  /** The slot of the first deletion not yet passed, or -1. */
  private nextDeletion = -1;

  constructor(capacity: number) {
    this.hashes = new Int32Array(capacity);
  }

  add(slot: number, hash: number, deletion: boolean): void {
    if (slot === this.hashes.length) {
      const hashes = new Int32Array(this.hashes.length * 2);
      hashes.set(this.hashes);
      this.hashes = hashes;
    }
    this.hashes[slot] = hash;
    if (!deletion) return;
    if (this.deletions.length === this.deletionsPassed) this.nextDeletion = slot;
    this.deletions.push(slot);
  }

  /** Whether the slot's frame deletes its key; asked of each logged slot once, in order. */
  isDeletion(slot: number): boolean {
    if (slot !== this.nextDeletion) return false;
    this.deletionsPassed++;
    this.nextDeletion = this.deletionsPassed < this.deletions.length ? (this.deletions[this.deletionsPassed] as number) : -1;
    return true;
  }
}

/** Whether the `length` bytes of `view` at `a` are those at `b`; compared four at a time, as keys are compared while a file is read. */
export function sameBytes(view: DataView, a: number, b: number, length: number): boolean {
  let i = 0;
  for (; i + 4 <= length; i += 4) if (view.getInt32(a + i) !== view.getInt32(b + i)) return false;
  for (; i < length; i++) if (view.getUint8(a + i) !== view.getUint8(b + i)) return false;
  return true;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function grown(slots: Float64Array): Float64Array {
  const larger = new Float64Array(slots.length * 2);
  larger.set(slots);
  return larger;
}

/** The smallest power of two of at least twice `count` cells, so a table of `count` entries is at most half full. */
function tableSizeFor(count: number): number {
  let size = SMALLEST_TABLE;
  while (size < count * 2) size *= 2;
  return size;
}

/** FNV-1a over a key's bytes as a frame holds them (kind, then the integer or the length and the text), then mixed. */
const HASH_SEED = 0x811c9dc5 | 0;
const HASH_PRIME = 0x01000193;

function finishHash(hash: number): number {
  let h = hash ^ (hash >>> 16);
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

/**
 * The hash of the bytes `key` is written as, or undefined for what no box can hold as a key.
 * Exported so that tests can find keys whose hashes are equal.
 */
export function hashOfKey(key: BoxKey): number | undefined {
  let hash = HASH_SEED;
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) return undefined;
    hash = Math.imul(hash ^ INTEGER_KEY, HASH_PRIME);
    for (let shift = 0; shift < 32; shift += 8) hash = Math.imul(hash ^ ((key >>> shift) & 0xff), HASH_PRIME);
    return finishHash(hash);
  }
  if (typeof key !== "string" || key.length > 255) return undefined;
  hash = Math.imul(hash ^ TEXT_KEY, HASH_PRIME);
  hash = Math.imul(hash ^ key.length, HASH_PRIME);
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    // A key read from a file is one byte per character; a longer code cannot match any.
    if (code > 0xff) return undefined;
    hash = Math.imul(hash ^ code, HASH_PRIME);
  }
  return finishHash(hash);
}

function uint32At(bytes: Uint8Array, at: number): number {
  return ((bytes[at] as number) | ((bytes[at + 1] as number) << 8) | ((bytes[at + 2] as number) << 16) | ((bytes[at + 3] as number) << 24)) >>> 0;
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
