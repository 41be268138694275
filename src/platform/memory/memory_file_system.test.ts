/*
 * Runs one set of file system cases against both the in-memory and the Node implementation, so
 * that a difference between them shows up as a failing test. Each case asks its factory for a file
 * system and a root, makes a nested directory there and works only below it. The Node roots share
 * one temporary directory that is made before the cases and removed after them. A second group
 * covers what the in-memory version alone offers, injected failures, and its refusal of unknown
 * directories.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FileSystem } from "../file_system";
import { NodeFileSystem } from "../node/node_file_system";
import { MemoryFileSystem } from "./memory_file_system";

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Filled in by beforeAll, which runs after the table below is built; the Node factory therefore
 * reads it only when a test calls it.
 */
let nodeRoot = "";
beforeAll(async () => {
  nodeRoot = await mkdtemp(join(tmpdir(), "orvane-fs-"));
});
afterAll(async () => {
  await rm(nodeRoot, { recursive: true, force: true });
});

/**
 * Numbers the Node roots 0, 1, 2 and so on, so files left by one case are not seen by the next.
 */
let run = 0;
/** The box store relies on both implementations behaving alike; each case gets a fresh directory. */
describe.each<[string, () => { fileSystem: FileSystem; root: string }]>([
  ["MemoryFileSystem", () => ({ fileSystem: new MemoryFileSystem(), root: "/root" })],
  ["NodeFileSystem", () => ({ fileSystem: new NodeFileSystem(), root: join(nodeRoot, String(run++)) })],
])("%s", (_name, make) => {
  async function fresh() {
    const { fileSystem, root } = make();
    // Creates the root as well as a and b, since no one has made the root before this call.
    await fileSystem.createDirectory(`${root}/a/b`);
    return { fileSystem, dir: `${root}/a/b` };
  }

  it("creates nested directories and keeps existing ones", async () => {
    const { fileSystem, dir } = await fresh();
    // The directory is already there from fresh(); creating it again must resolve instead of
    // failing.
    await fileSystem.createDirectory(dir);
    expect(await fileSystem.exists(dir)).toBe(true);
    expect(await fileSystem.exists(`${dir}/missing`)).toBe(false);
  });

  it("writes at positions, reads ranges, truncates and reports the size", async () => {
    const { fileSystem, dir } = await fresh();
    const file = await fileSystem.openFile(`${dir}/f`);
    await file.write(0, bytes(1, 2, 3, 4));
    // Overwrites positions 2 and 3 and adds one byte: 1 2 3 4 becomes 1 2 9 9 9, hence the size of
    // 5.
    await file.write(2, bytes(9, 9, 9));
    await file.flush();
    expect(await file.size()).toBe(5);
    expect(await file.read(1, 3)).toEqual(bytes(2, 9, 9));
    // A read is cut off at the end of the file, so 100 bytes from position 3 give two, and a start
    // beyond the end gives none.
    expect(await file.read(3, 100)).toEqual(bytes(9, 9));
    expect(await file.read(10, 4)).toEqual(bytes());
    await file.truncate(2);
    expect(await file.read(0, 10)).toEqual(bytes(1, 2));
    await file.close();
  });

  it("opens an existing file with its content", async () => {
    const { fileSystem, dir } = await fresh();
    const first = await fileSystem.openFile(`${dir}/f`);
    await first.write(0, bytes(5, 6));
    await first.close();
    const second = await fileSystem.openFile(`${dir}/f`);
    expect(await second.read(0, 10)).toEqual(bytes(5, 6));
    await second.close();
  });

  it("renames over an existing file and deletes files, missing ones included", async () => {
    const { fileSystem, dir } = await fresh();
    // The target holds 2 beforehand, so reading 1 after the rename shows that the old content was
    // replaced.
    for (const [name, content] of [["from", 1], ["to", 2]] as const) {
      const file = await fileSystem.openFile(`${dir}/${name}`);
      await file.write(0, bytes(content));
      await file.close();
    }
    await fileSystem.rename(`${dir}/from`, `${dir}/to`);
    expect(await fileSystem.exists(`${dir}/from`)).toBe(false);
    const renamed = await fileSystem.openFile(`${dir}/to`);
    expect(await renamed.read(0, 10)).toEqual(bytes(1));
    await renamed.close();
    await fileSystem.deleteFile(`${dir}/to`);
    await fileSystem.deleteFile(`${dir}/never-there`);
    expect(await fileSystem.exists(`${dir}/to`)).toBe(false);
  });

  it("holds a lock until it is released", async () => {
    const { fileSystem, dir } = await fresh();
    const lock = await fileSystem.lock(`${dir}/x.lock`);
    expect(lock).not.toBeNull();
    // A taken lock answers null at once instead of waiting or throwing, and a lock on another path
    // is independent of it.
    expect(await fileSystem.lock(`${dir}/x.lock`)).toBeNull();
    expect(await fileSystem.lock(`${dir}/y.lock`)).not.toBeNull();
    await lock?.release();
    expect(await fileSystem.lock(`${dir}/x.lock`)).not.toBeNull();
  });
});

describe("MemoryFileSystem failure injection", () => {
  it("lands the given part of a failing write, then throws", async () => {
    const fileSystem = new MemoryFileSystem();
    const file = await fileSystem.openFile("/f");
    fileSystem.failNext("write", { bytesWritten: 2 });
    await expect(file.write(0, bytes(1, 2, 3))).rejects.toThrow("Injected write failure");
    expect(fileSystem.readBytes("/f")).toEqual(bytes(1, 2));
    // The failure was used up by the first write, so this one succeeds and replaces position 0
    // only: 1 2 becomes 7 2.
    await file.write(0, bytes(7));
    expect(fileSystem.readBytes("/f")).toEqual(bytes(7, 2));
  });

  it.each(["truncate", "flush", "read"] as const)("fails only the next %s", async (operation) => {
    const fileSystem = new MemoryFileSystem();
    const file = await fileSystem.openFile("/f");
    fileSystem.failNext(operation);
    const act = () => (operation === "read" ? file.read(0, 1) : operation === "flush" ? file.flush() : file.truncate(0));
    await expect(act()).rejects.toThrow(`Injected ${operation} failure`);
    // The same operation must pass the second time, which shows that the injected failure was
    // spent.
    await act();
  });

  it("refuses files in a directory that was never created", async () => {
    // Files such as "/f" above open without this error because "/" exists from the start.
    await expect(new MemoryFileSystem().openFile("/nowhere/f")).rejects.toThrow("No such directory: /nowhere");
  });
});
