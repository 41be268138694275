import { constants } from "node:fs";
import { access, mkdir, open, readFile, rename, rm, type FileHandle } from "node:fs/promises";
import { resolve } from "node:path";
import type { FileLock, FileSystem, RandomAccessFile } from "../file_system";

/** Lock files this process holds, so two stores in one process exclude each other too. */
const heldLocks = new Set<string>();

/** Files on disk through node:fs; a flush is an fdatasync, so a flushed write survives a crash. */
export class NodeFileSystem implements FileSystem {
  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async openFile(path: string): Promise<RandomAccessFile> {
    return new NodeRandomAccessFile(await open(path, constants.O_RDWR | constants.O_CREAT));
  }

  /**
   * node:fs has no advisory locks, so the lock file is created exclusively and names its
   * holder's process id; a file left by a process that no longer runs is taken over.
   */
  async lock(path: string): Promise<FileLock | null> {
    const absolutePath = resolve(path);
    if (heldLocks.has(absolutePath)) return null;
    if (!(await createLockFile(absolutePath))) {
      if (await holderIsRunning(absolutePath)) return null;
      await rm(absolutePath, { force: true });
      if (!(await createLockFile(absolutePath))) return null;
    }
    heldLocks.add(absolutePath);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await rm(absolutePath, { force: true });
        heldLocks.delete(absolutePath);
      },
    };
  }
}

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, position + written);
      written += result.bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

async function createLockFile(path: string): Promise<boolean> {
  try {
    const handle = await open(path, "wx");
    try {
      await handle.writeFile(String(process.pid));
      await handle.datasync();
    } finally {
      await handle.close();
    }
    return true;
  } catch (error) {
    if (isCode(error, "EEXIST")) return false;
    throw error;
  }
}

async function holderIsRunning(lockPath: string): Promise<boolean> {
  let holder: number;
  try {
    holder = Number.parseInt(await readFile(lockPath, "utf8"), 10);
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
  // Our own id with no entry in heldLocks means an earlier run of this process id left the file.
  if (!Number.isSafeInteger(holder) || holder <= 0 || holder === process.pid) return false;
  try {
    process.kill(holder, 0);
    return true;
  } catch (error) {
    return !isCode(error, "ESRCH");
  }
}

function isMissing(error: unknown): boolean {
  return isCode(error, "ENOENT");
}

function isCode(error: unknown, code: string): boolean {
  return error instanceof Error && "code" in error && error.code === code;
}
