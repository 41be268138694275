/*
 * Exercises the lock against real files and real processes, in a fresh temporary directory per
 * test. The refusal and takeover cases stage another holder by writing the lock file by hand, then
 * check whether the lock is refused or taken over.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "./node_file_system";

let dir = "";
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvane-lock-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A process that runs until killed, so its id names a live holder. */
async function liveProcess() {
  const child = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  // The child's id is set once it has spawned, so callers can write it into a lock file straight
  // away.
  await once(child, "spawn");
  return child;
}

/** The id of a process that has already ended. */
async function endedProcessId(): Promise<number> {
  const child = spawn(process.execPath, ["-e", ""], { stdio: "ignore" });
  // Waiting for the exit matters: an id that still ran would make the lock refuse instead of
  // taking over.
  await once(child, "exit");
  return child.pid ?? 0;
}

describe("NodeFileSystem.lock", () => {
  it("writes this process's id into the lock file and removes the file on release", async () => {
    const lock = await new NodeFileSystem().lock(join(dir, "box.lock"));
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(String(process.pid));
    await lock?.release();
    await expect(readFile(join(dir, "box.lock"))).rejects.toThrow("ENOENT");
  });

  it("excludes a second file system of the same process", async () => {
    const lock = await new NodeFileSystem().lock(join(dir, "box.lock"));
    // The refusal comes from the module's shared set of held paths, not from the file: a lock file
    // naming this very process counts as left over and would be taken over.
    expect(await new NodeFileSystem().lock(join(dir, "box.lock"))).toBeNull();
    await lock?.release();
  });

  it("gives null while another running process holds the lock file", async () => {
    const child = await liveProcess();
    try {
      await writeFile(join(dir, "box.lock"), String(child.pid));
      expect(await new NodeFileSystem().lock(join(dir, "box.lock"))).toBeNull();
    } finally {
      // Runs even when the expectation fails, since the child's timer would otherwise keep it
      // alive after the test.
      child.kill();
    }
  });

  it.each([
    ["a process that has ended", async () => String(await endedProcessId())],
    ["nothing readable", async () => ""],
  ])("takes over a lock file left by %s", async (_name, content) => {
    await writeFile(join(dir, "box.lock"), await content());
    const lock = await new NodeFileSystem().lock(join(dir, "box.lock"));
    expect(lock).not.toBeNull();
    expect(await readFile(join(dir, "box.lock"), "utf8")).toBe(String(process.pid));
    await lock?.release();
  });
});
