/*
 * Keeps a tree of files as two flat collections, paths mapped to inodes and a set of known
 * directories. Opening a file hands out a handle on its inode, so all handles on one file see the
 * same bytes whatever happens to the path. The file system and its handles share one failure plan:
 * a test queues a failure, and the next matching operation on any file takes it and throws.
 * Directories must exist before a file is opened in them or renamed into them.
 */
import type { FileLock, FileSystem, RandomAccessFile } from "../file_system";

export type MemoryFileOperation = "write" | "truncate" | "flush" | "rename" | "read";

interface InjectedFailure {
  readonly operation: MemoryFileOperation;
  /** For a write: how many of its bytes land before it fails. */
  readonly bytesWritten: number;
}

/** The failures waiting for their operation, each used once. */
class FailurePlan {
  private readonly pending: InjectedFailure[] = [];

  add(failure: InjectedFailure): void {
    this.pending.push(failure);
  }

  take(operation: MemoryFileOperation): InjectedFailure | undefined {
    // Finds the oldest failure of this kind and leaves the others queued: with write, flush, write
    // pending, taking flush leaves both writes in order.
    const index = this.pending.findIndex((failure) => failure.operation === operation);
    return index < 0 ? undefined : this.pending.splice(index, 1)[0];
  }

  throwIfPlanned(operation: MemoryFileOperation): void {
    if (this.take(operation) !== undefined) throw injectedFailure(operation);
  }
}

function injectedFailure(operation: MemoryFileOperation): Error {
  return new Error(`Injected ${operation} failure`);
}

/** The bytes of one file; handles keep it even after it is renamed or deleted, as on disk. */
class MemoryInode {
  /**
   * Replaced by a new array when the size changes, so handles must hold the inode and not the
   * array.
   */
  bytes = new Uint8Array(0);
}

/** Files in memory for tests, with failures that can be injected into the next operation of a kind. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryInode>();
  /**
   * The two values at which parentOf ends, for paths without and with a leading slash; their
   * presence stops the climb in addDirectory.
   */
  private readonly directories = new Set<string>(["", "/"]);
  private readonly heldLocks = new Set<string>();
  private readonly failures = new FailurePlan();

  /** Makes the next `operation` on any file fail; a failing write lands `bytesWritten` bytes first. */
  failNext(operation: MemoryFileOperation, options: { bytesWritten?: number } = {}): void {
    this.failures.add({ operation, bytesWritten: options.bytesWritten ?? 0 });
  }

  /** A copy of a file's bytes, or undefined when there is no such file. */
  readBytes(path: string): Uint8Array | undefined {
    return this.files.get(path)?.bytes.slice();
  }

  /** Replaces a file's bytes, creating the file and its directories as needed. */
  writeBytes(path: string, bytes: Uint8Array): void {
    this.addDirectory(parentOf(path));
    const inode = this.files.get(path) ?? new MemoryInode();
    // Copies the input, so later changes by the caller do not reach the file, and keeps an
    // existing inode, so open handles see the new bytes.
    inode.bytes = bytes.slice();
    this.files.set(path, inode);
  }

  async createDirectory(path: string): Promise<void> {
    this.addDirectory(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    // A missing path is no error, and open handles go on working on their inode.
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    // Comes before any change, so a failed rename leaves both paths as they were.
    this.failures.throwIfPlanned("rename");
    const inode = this.files.get(from);
    if (inode === undefined) throw new Error(`No such file: ${from}`);
    this.requireDirectory(parentOf(to));
    // Deleting first matters when both paths are equal: in the other order the file would vanish.
    this.files.delete(from);
    this.files.set(to, inode);
  }

  async openFile(path: string): Promise<RandomAccessFile> {
    this.requireDirectory(parentOf(path));
    let inode = this.files.get(path);
    if (inode === undefined) {
      inode = new MemoryInode();
      this.files.set(path, inode);
    }
    return new MemoryRandomAccessFile(inode, this.failures);
  }

  async lock(path: string): Promise<FileLock | null> {
    // No await stands between this check and the add, so of two overlapping calls only one gets
    // the lock.
    if (this.heldLocks.has(path)) return null;
    this.heldLocks.add(path);
    let released = false;
    return {
      release: async () => {
        // A repeated release must do nothing, or it would free the lock of someone who has taken
        // the path since.
        if (released) return;
        released = true;
        this.heldLocks.delete(path);
      },
    };
  }

  private addDirectory(path: string): void {
    // Climbs until it meets a known directory: with "/a" known, "/a/b/c" adds "/a/b/c" and "/a/b".
    // It can stop there because the parents of a known directory were added with it.
    for (let current = path; !this.directories.has(current); current = parentOf(current)) {
      this.directories.add(current);
    }
  }

  private requireDirectory(path: string): void {
    if (!this.directories.has(path)) throw new Error(`No such directory: ${path}`);
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly inode: MemoryInode,
    private readonly failures: FailurePlan,
  ) {}

  async size(): Promise<number> {
    this.requireOpen();
    return this.inode.bytes.length;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    this.requireOpen();
    this.failures.throwIfPlanned("read");
    // The slice is a copy and ends at the end of the file, so it may be shorter than asked, or
    // empty.
    return this.inode.bytes.slice(position, position + length);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    this.requireOpen();
    const failure = this.failures.take("write");
    // The partial bytes land before the throw: with three bytes and bytesWritten 2, the first two
    // are stored.
    this.place(position, failure === undefined ? bytes : bytes.subarray(0, failure.bytesWritten));
    if (failure !== undefined) throw injectedFailure("write");
  }

  async truncate(length: number): Promise<void> {
    this.requireOpen();
    this.failures.throwIfPlanned("truncate");
    // Also serves a length beyond the current size, where the new tail is zeros.
    const bytes = new Uint8Array(length);
    bytes.set(this.inode.bytes.subarray(0, length));
    this.inode.bytes = bytes;
  }

  async flush(): Promise<void> {
    this.requireOpen();
    this.failures.throwIfPlanned("flush");
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private place(position: number, bytes: Uint8Array): void {
    const end = position + bytes.length;
    // Growing leaves zeros in a gap: one byte written at position 5 of a two-byte file gives size
    // 6 with zeros at 2 to 4.
    if (end > this.inode.bytes.length) {
      const grown = new Uint8Array(end);
      grown.set(this.inode.bytes);
      this.inode.bytes = grown;
    }
    this.inode.bytes.set(bytes, position);
  }

  private requireOpen(): void {
    if (this.closed) throw new Error("The file is closed");
  }
}

function parentOf(path: string): string {
  // "/a/f" gives "/a", and "/f" gives "/" rather than an empty path.
  const slash = path.lastIndexOf("/");
  if (slash < 0) return "";
  return slash === 0 ? "/" : path.slice(0, slash);
}
