import type { FileLock, FileSystem, RandomAccessFile } from "../../../platform/file_system";
import type { Logger } from "../../../platform/logger";
import { BoxEntries } from "./box_entries";
import { BoxLockedError } from "./box_errors";
import { loadBoxFile } from "./box_file";
import type { BoxPaths } from "./box_paths";
import type { BoxKey, BoxValue } from "./box_value";
import { shouldCompact } from "./compaction_rule";
import { DELETION, encodeFrames, type EncodedFrames } from "./frame_codec";
import { TaskQueue } from "./task_queue";

/** Where a box lives and what it reports to. */
export interface BoxContext {
  readonly name: string;
  readonly fileSystem: FileSystem;
  readonly paths: BoxPaths;
  readonly logger: Logger;
  /** Called once the box has closed, so the store can open it again. */
  readonly onClose: () => void;
}

/**
 * One open box: every entry in memory (those read from the file as its bytes, each value decoded
 * the first time it is read), every change appended to the data file. Reads are
 * synchronous; writes, deletions, compactions and closing run one at a time in the order called,
 * and a change is visible to reads from the moment its write starts.
 */
export class Box {
  private closed = false;
  /** A failed write may have left bytes past `writeOffset` that the next write must not follow. */
  private tailDirty = false;
  private readonly queue = new TaskQueue();

  private constructor(
    private readonly context: BoxContext,
    private readonly lock: FileLock,
    private file: RandomAccessFile,
    private entries: BoxEntries,
    private writeOffset: number,
  ) {}

  /** Takes the box's lock before touching any of its files, so a second instance changes nothing. */
  static async open(context: BoxContext): Promise<Box> {
    const lock = await context.fileSystem.lock(context.paths.lock);
    if (lock === null) throw new BoxLockedError(context.name);
    try {
      const { file, entries, writeOffset } = await loadBoxFile(context.fileSystem, context.paths, context.logger);
      return new Box(context, lock, file, entries, writeOffset);
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  get name(): string {
    return this.context.name;
  }

  get length(): number {
    this.requireOpen();
    return this.entries.size;
  }

  get keys(): BoxKey[] {
    this.requireOpen();
    return this.entries.keys();
  }

  /** Frames replaced or deleted since the last compaction. */
  get deletedEntries(): number {
    this.requireOpen();
    return this.entries.deletedCount;
  }

  /** The stored value, or undefined when the key is absent (a stored null stays null). */
  get(key: BoxKey): BoxValue | undefined {
    this.requireOpen();
    return this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.requireOpen();
    return this.entries.has(key);
  }

  /** Completes when the entry is committed to the file. */
  async put(key: BoxKey, value: BoxValue): Promise<void> {
    await this.putAll([[key, value]]);
  }

  /** Writes every entry in one append, in the order given; they are all kept or, on failure, none. */
  async putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void> {
    this.requireOpen();
    const frames = encodeFrames(entries);
    return this.queue.run(async () => {
      if (frames.frames.length > 0) await this.write(frames);
    });
  }

  /** Completes when the deletion is committed; deleting an absent key writes nothing. */
  async delete(key: BoxKey): Promise<void> {
    this.requireOpen();
    const frames = encodeFrames([[key, DELETION]]);
    return this.queue.run(async () => {
      if (this.entries.has(key)) await this.write(frames);
    });
  }

  /** Rewrites the data file with only the live frames, whatever the garbage count. */
  async compact(): Promise<void> {
    this.requireOpen();
    return this.queue.run(() => this.compactNow());
  }

  /** Waits for the queued work, then releases the file and the lock. */
  async close(): Promise<void> {
    this.requireOpen();
    this.closed = true;
    return this.queue.run(async () => {
      try {
        await this.file.close();
      } finally {
        await this.lock.release();
        this.context.onClose();
      }
    });
  }

  private async write(encoded: EncodedFrames): Promise<void> {
    if (this.tailDirty) await this.trimTail();
    const checkpoint = this.entries.checkpoint(encoded.frames.map((frame) => frame.key));
    for (const frame of encoded.frames) {
      this.entries.apply(frame.key, frame.value, this.writeOffset + frame.start, frame.length);
    }
    try {
      await this.file.write(this.writeOffset, encoded.bytes);
      await this.file.flush();
    } catch (error) {
      this.entries.restore(checkpoint);
      this.tailDirty = true;
      await this.trimTail().catch((trimError: unknown) => this.context.logger.error("Could not trim box after a failed write: ", trimError));
      throw error;
    }
    this.writeOffset += encoded.bytes.length;
    if (shouldCompact(this.entries.deletedCount, this.entries.size)) {
      // The write itself is committed; a failed compaction only leaves the garbage for later.
      await this.compactNow().catch((error: unknown) => this.context.logger.error("Box compaction failed: ", error));
    }
  }

  private async trimTail(): Promise<void> {
    await this.file.truncate(this.writeOffset);
    await this.file.flush();
    this.tailDirty = false;
  }

  /** Copies the live frames to the compaction file, then renames it over the data file. */
  private async compactNow(): Promise<void> {
    const { fileSystem, paths } = this.context;
    const spans = this.entries.spansByOffset();
    const target = await fileSystem.openFile(paths.compaction);
    let written: number;
    try {
      await target.truncate(0);
      // The copying code is loaded by the first compaction; most runs never need it.
      const { copySpans } = await import("./compaction");
      written = await copySpans(this.file, target, spans);
      await target.flush();
    } catch (error) {
      await target.close();
      await fileSystem.deleteFile(paths.compaction);
      throw error;
    }
    await target.close();
    await this.file.close();
    try {
      await fileSystem.rename(paths.compaction, paths.data);
    } catch (error) {
      await this.reload();
      throw error;
    }
    this.file = await fileSystem.openFile(paths.data);
    this.entries.relocate(spans);
    this.writeOffset = written;
    this.tailDirty = false;
  }

  /** After a failed rename the data file is either the old one or the copy; reading it again gives the right offsets. */
  private async reload(): Promise<void> {
    const { file, entries, writeOffset } = await loadBoxFile(this.context.fileSystem, this.context.paths, this.context.logger);
    this.file = file;
    this.entries = entries;
    this.writeOffset = writeOffset;
    this.tailDirty = false;
  }

  private requireOpen(): void {
    if (this.closed) throw new Error(`The box ${this.context.name} is closed`);
  }
}
