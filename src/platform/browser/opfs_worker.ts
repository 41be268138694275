/*
 * Performs file operations for the page and answers each message with one that carries the same
 * id, turning a failed operation into a failure reply. Opened files live in a map under a number,
 * so openFile comes before the operations that name a handle, and close ends that number's use.
 * Messages are not queued: each starts its own asynchronous run, and operations that await
 * directory or file lookups can overlap. A caller that needs one operation finished before the
 * next has to wait for its reply.
 */
import type { OpfsOperation, OpfsRequest, OpfsResponse } from "./opfs_protocol";

/**
 * Owns the origin-private files of the page that started it. Sync access handles exist only in
 * dedicated workers; they write and truncate in place, where a writable stream would rewrite the
 * whole file through a copy on every write.
 */

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /**
   * Optional because not every browser offers it; rename tests for it before it touches the
   * target.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const handles = new Map<number, SyncAccessHandle>();
/**
 * Counts up and is never reset, so a number kept after close finds nothing in the map instead of
 * reaching a file opened later.
 */
let nextHandle = 1;

// The page's typings describe `self` as a window; the two calls used here read the same in a worker.
self.addEventListener("message", (event: MessageEvent<OpfsRequest>) => {
  void answer(event.data);
});

async function answer(request: OpfsRequest): Promise<void> {
  let response: OpfsResponse;
  try {
    // The await has to stay inside the try: it is what brings a rejected operation to the catch
    // below.
    response = { id: request.id, ok: true, result: await perform(request) };
  } catch (error) {
    // A DOMException is an Error too, so its name survives into the reply; any other thrown value
    // is wrapped and gets the name "Error".
    const failure = error instanceof Error ? error : new Error(String(error));
    response = { id: request.id, ok: false, errorName: failure.name, errorMessage: failure.message };
  }
  // Moves the bytes of a read to the page without copying them. The buffer is unusable here
  // afterwards, which does no harm because each read allocates its own.
  const transfer = response.ok && response.result instanceof Uint8Array ? [response.result.buffer] : [];
  self.postMessage(response, { transfer });
}

async function perform(operation: OpfsOperation): Promise<boolean | number | Uint8Array | null> {
  switch (operation.op) {
    case "createDirectory":
      // Creates each missing level in turn and keeps those that exist, so "a/b" works whether or
      // not "a" is there.
      await directory(segments(operation.path), true);
      return null;
    case "exists":
      return exists(operation.path);
    case "deleteFile":
      await deleteFile(operation.path);
      return null;
    case "rename":
      await rename(operation.from, operation.to);
      return null;
    case "openFile": {
      // Creates a missing file but not its parent directories; without them the open fails with
      // NotFoundError.
      const file = await fileHandle(operation.path, true);
      const handle = nextHandle++;
      // Stored only once the access handle exists. If that fails, the number is skipped and the
      // map stays as it was.
      handles.set(handle, await file.createSyncAccessHandle());
      return handle;
    }
    case "size":
      return handleFor(operation.handle).getSize();
    case "read": {
      const buffer = new Uint8Array(operation.length);
      const count = handleFor(operation.handle).read(buffer, { at: operation.position });
      // With 100 bytes asked for and 40 left in the file, count is 40 and slice copies those into
      // a buffer of their own, so the unfilled 60 bytes are not sent.
      return count === buffer.length ? buffer : buffer.slice(0, count);
    }
    case "write": {
      const handle = handleFor(operation.handle);
      // One call may take only part of the bytes. For 10 bytes at position 100, if the first call
      // writes 6, the next writes the last 4 at 106. Empty input makes no call.
      for (let written = 0; written < operation.bytes.length; ) {
        written += handle.write(operation.bytes.subarray(written), { at: operation.position + written });
      }
      return null;
    }
    case "truncate":
      handleFor(operation.handle).truncate(operation.length);
      return null;
    case "flush":
      handleFor(operation.handle).flush();
      return null;
    case "close":
      // Releases the browser's lock on the file. Closing a number twice fails in handleFor,
      // because the first close removed it.
      handleFor(operation.handle).close();
      handles.delete(operation.handle);
      return null;
  }
}

function handleFor(handle: number): SyncAccessHandle {
  const open = handles.get(handle);
  if (open === undefined) throw new Error("The file is closed");
  return open;
}

function segments(path: string): string[] {
  // Dropping empty segments makes "/a//b/" the same as "a/b", and leaves "/" with no names, which
  // directory() answers with the root.
  return path.split("/").filter((segment) => segment !== "");
}

async function directory(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let current = await navigator.storage.getDirectory();
  for (const name of names) current = await current.getDirectoryHandle(name, { create });
  return current;
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const names = segments(path);
  const parent = await directory(names.slice(0, -1), false);
  return (await parent.getFileHandle(names.at(-1) ?? "", { create })) as SyncFileHandle;
}

async function exists(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    // A directory of that name makes the file lookup fail with this error, and it counts as
    // existing.
    if (isNamed(error, "TypeMismatchError")) return true;
    if (isNamed(error, "NotFoundError")) return false;
    throw error;
  }
}

async function deleteFile(path: string): Promise<void> {
  const names = segments(path);
  try {
    const parent = await directory(names.slice(0, -1), false);
    await parent.removeEntry(names.at(-1) ?? "");
  } catch (error) {
    // A missing file or parent directory already is the wanted outcome, so deleting twice
    // succeeds; other failures still reach the caller.
    if (!isNamed(error, "NotFoundError")) throw error;
  }
}

/**
 * Removes the target first, since whether move() replaces a file differs between browsers. A stop
 * in between leaves only the source, which is the state opening a box restores from.
 */
async function rename(from: string, to: string): Promise<void> {
  // Source, move support and target directory are all looked up before the target is deleted, so a
  // failure in any of them leaves the target in place.
  const source = await fileHandle(from, false);
  if (source.move === undefined) throw new Error("This browser cannot move files of the origin-private file system");
  const names = segments(to);
  const parent = await directory(names.slice(0, -1), false);
  await deleteFile(to);
  await source.move(parent, names.at(-1) ?? "");
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
