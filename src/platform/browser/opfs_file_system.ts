import type { FileLock, FileSystem, RandomAccessFile } from "../file_system";
import { checkedResult, type OpfsOperation, type OpfsRequest, type OpfsResponse, type OpfsResults } from "./opfs_protocol";

/** The folder of the origin-private file system that serves as the app's documents directory. */
export const opfsDocumentsDirectory = "documents";

/** Prefix of the Web Locks names, which are shared by every tab and worker of the origin. */
const LOCK_PREFIX = "orvane-file:";

type Call = <Operation extends OpfsOperation>(operation: Operation) => Promise<OpfsResults[Operation["op"]]>;

interface PendingCall {
  readonly op: OpfsOperation["op"];
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
}

/** The side of a worker the client talks to. */
export type OpfsWorkerPort = Pick<Worker, "postMessage" | "addEventListener">;

function startOpfsWorker(): OpfsWorkerPort {
  return new Worker(new URL("./opfs_worker.ts", import.meta.url), { type: "module" });
}

/**
 * Files of the origin-private file system, worked on by a dedicated worker; locks are Web Locks,
 * held until released or until the tab goes away, so a second tab of the app cannot take them.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: OpfsWorkerPort | null = null;
  private readonly pending = new Map<number, PendingCall>();
  private nextId = 1;

  constructor(private readonly startWorker: () => OpfsWorkerPort = startOpfsWorker) {}

  async createDirectory(path: string): Promise<void> {
    await this.call({ op: "createDirectory", path });
  }

  async exists(path: string): Promise<boolean> {
    return this.call({ op: "exists", path });
  }

  async deleteFile(path: string): Promise<void> {
    await this.call({ op: "deleteFile", path });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: "rename", from, to });
  }

  async openFile(path: string): Promise<RandomAccessFile> {
    const handle = await this.call({ op: "openFile", path });
    return new OpfsRandomAccessFile(handle, (operation) => this.call(operation));
  }

  lock(path: string): Promise<FileLock | null> {
    return new Promise<FileLock | null>((resolve, reject) => {
      const held = navigator.locks.request(LOCK_PREFIX + path, { mode: "exclusive", ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        // The lock lasts until this promise settles.
        return new Promise<void>((released) => {
          resolve({
            release: async () => {
              released();
              await held;
            },
          });
        });
      });
      held.catch(reject);
    });
  }

  private call<Operation extends OpfsOperation>(operation: Operation): Promise<OpfsResults[Operation["op"]]> {
    const worker = this.startedWorker();
    const request: OpfsRequest = { ...operation, id: this.nextId++ };
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { op: operation.op, resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage(request);
    });
  }

  /** Started on first use, so building the platform costs nothing until the store opens. */
  private startedWorker(): OpfsWorkerPort {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.addEventListener("message", (event: MessageEvent<OpfsResponse>) => this.settle(event.data));
    worker.addEventListener("error", (event: ErrorEvent) => this.failAll(new Error(`The file worker failed: ${event.message}`)));
    this.worker = worker;
    return worker;
  }

  private settle(response: OpfsResponse): void {
    const call = this.pending.get(response.id);
    if (call === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) {
      // A reply that does not fit its operation fails the call: read as empty, it would open a box as empty.
      try {
        call.resolve(checkedResult(call.op, response.result));
      } catch (error) {
        call.reject(error as Error);
      }
      return;
    }
    const error = new Error(response.errorMessage);
    error.name = response.errorName;
    call.reject(error);
  }

  private failAll(error: Error): void {
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly handle: number,
    private readonly call: Call,
  ) {}

  async size(): Promise<number> {
    return this.call({ op: "size", handle: this.handle });
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return this.call({ op: "read", handle: this.handle, position, length });
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    // Structured cloning copies the bytes, so the caller may reuse its buffer once this returns.
    await this.call({ op: "write", handle: this.handle, position, bytes });
  }

  async truncate(length: number): Promise<void> {
    await this.call({ op: "truncate", handle: this.handle, length });
  }

  async flush(): Promise<void> {
    await this.call({ op: "flush", handle: this.handle });
  }

  async close(): Promise<void> {
    await this.call({ op: "close", handle: this.handle });
  }
}
