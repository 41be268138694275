/*
 * Checks how the file system client treats the results its worker sends back, with a scripted port
 * in place of a real worker. The port echoes each request's id with a chosen result, so the client
 * matches it to the pending call and then checks it against the operation. Ill-fitting results
 * must reject with a protocol error, and fitting ones must come through unchanged.
 */
import { describe, expect, it } from "vitest";
import type { FileSystem } from "../file_system";
import { OpfsFileSystem, type OpfsWorkerPort } from "./opfs_file_system";
import type { OpfsRequest, OpfsResponse } from "./opfs_protocol";

/** A worker that answers each operation with the result the test gives it, right or wrong. */
function scriptedWorker(answer: (request: OpfsRequest) => unknown): OpfsWorkerPort {
  const listeners: ((event: { data: OpfsResponse }) => void)[] = [];
  return {
    addEventListener: ((type: string, listener: (event: { data: OpfsResponse }) => void) => {
      // The client also registers an "error" listener, which this port ignores because it never
      // fails as a whole.
      if (type === "message") listeners.push(listener);
    }) as OpfsWorkerPort["addEventListener"],
    postMessage: ((request: OpfsRequest) => {
      // Each answer claims success, so a rejection can come only from the client's check of the
      // result.
      const data = { id: request.id, ok: true, result: answer(request) } as OpfsResponse;
      queueMicrotask(() => listeners.forEach((listener) => listener({ data })));
    }) as OpfsWorkerPort["postMessage"],
  };
}

/** Opens a file on a worker whose every answer after the handle is `result`. */
async function fileAnswering(result: unknown) {
  // Opening succeeds with handle 7, so the bad result first meets the operation under test.
  const files = new OpfsFileSystem(() => scriptedWorker((request) => (request.op === "openFile" ? 7 : result)));
  return files.openFile("documents/settings.box");
}

type OpenedFile = Awaited<ReturnType<typeof fileAnswering>>;

describe("OpfsFileSystem replies", () => {
  it.each([
    ["size", "12", (file: OpenedFile) => file.size()],
    ["size", null, (file: OpenedFile) => file.size()],
    ["size", -1, (file: OpenedFile) => file.size()],
    ["read", null, (file: OpenedFile) => file.read(0, 4)],
    ["read", 4, (file: OpenedFile) => file.read(0, 4)],
    ["write", true, (file: OpenedFile) => file.write(0, new Uint8Array([1]))],
  ])("fail loudly when %s is answered with %j", async (operation, result, run) => {
    const file = await fileAnswering(result);
    // The message has to name the operation, which shows that the check used the pending call's
    // own kind.
    await expect(run(file)).rejects.toMatchObject({ name: "OpfsProtocolError", message: expect.stringContaining(`answered ${operation} with`) });
  });

  it.each<[string, unknown, (files: FileSystem) => Promise<unknown>]>([
    ["openFile", null, (files) => files.openFile("documents/settings.box")],
    ["openFile", 1.5, (files) => files.openFile("documents/settings.box")],
    ["exists", "true", (files) => files.exists("documents/settings.box")],
    ["createDirectory", 0, (files) => files.createDirectory("documents")],
  ])("fail loudly when %s is answered with %j", async (operation, result, run) => {
    // Here the very first answer is the bad one, so even opening a file must fail.
    const files = new OpfsFileSystem(() => scriptedWorker(() => result));
    await expect(run(files)).rejects.toMatchObject({ name: "OpfsProtocolError", message: expect.stringContaining(`answered ${operation} with`) });
  });

  it("hands well-formed answers through as they are", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Operations missing from the table, such as `write`, get null, the answer for an operation
    // without a result. `??` keeps the false of `exists`, which `||` would turn into null.
    const files = new OpfsFileSystem(() =>
      scriptedWorker((request) => ({ openFile: 3, size: 12, read: bytes, exists: false })[request.op as string] ?? null),
    );
    const file = await files.openFile("documents/settings.box");
    expect(await file.size()).toBe(12);
    // `toBe` compares identity: the client passes on the array it received and makes no copy.
    expect(await file.read(0, 3)).toBe(bytes);
    expect(await files.exists("documents/other.box")).toBe(false);
    await expect(file.write(0, bytes)).resolves.toBeUndefined();
  });
});
