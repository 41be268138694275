/*
 * Drives a `BoxStore` over an in-memory file system, from `init` through `openBox` to the files a
 * box's writes leave behind. Each case builds its own store, so no open box carries over to the
 * next. The cases cover paths, box names, the sharing of one box between callers, and the errors
 * for calls made out of order.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/memory/memory_file_system";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { BoxStore } from "./box_store";

function newStore(fileSystem = new MemoryFileSystem()) {
  return { store: new BoxStore(fileSystem, new MemoryLogger()), fileSystem };
}

describe("BoxStore", () => {
  // Both rows expect the same data file because `init` drops one trailing slash before it keeps
  // the directory.
  it.each([
    ["a directory path", "/app/files/documents", "/app/files/documents/prefs.box"],
    ["a directory path with a trailing slash", "/app/files/documents/", "/app/files/documents/prefs.box"],
  ])("creates %s with its parents and keeps the box files in it", async (_name, directory, dataFile) => {
    const { store, fileSystem } = newStore();
    await store.init(directory);
    const box = await store.openBox("prefs");
    await box.put("a", 1);
    expect(await fileSystem.exists("/app/files")).toBe(true);
    expect(fileSystem.readBytes(dataFile)?.length).toBeGreaterThan(0);
  });

  it("uses the lower-case name for the box and its files", async () => {
    const { store, fileSystem } = newStore();
    await store.init("/docs");
    const box = await store.openBox("App_Settings");
    await box.put("a", 1);
    expect(box.name).toBe("app_settings");
    expect(await fileSystem.exists("/docs/app_settings.box")).toBe(true);
    expect(store.box("APP_SETTINGS")).toBe(box);
  });

  it("gives the same box to calls that open it at the same time", async () => {
    const { store } = newStore();
    await store.init("/docs");
    // `openBox` records its promise before it returns, so the second call finds the pending one
    // and `Box.open` runs once.
    const [first, second] = await Promise.all([store.openBox("prefs"), store.openBox("prefs")]);
    expect(second).toBe(first);
  });

  it("opens a box again after it was closed", async () => {
    const { store } = newStore();
    await store.init("/docs");
    const first = await store.openBox("prefs");
    await first.put("kept", true);
    await first.close();
    // Closing has to clear the name from both maps; left in `opening`, it would make the next
    // `openBox` hand back the closed box.
    expect(() => store.box("prefs")).toThrow("The box prefs is not open");
    const second = await store.openBox("prefs");
    expect(second).not.toBe(first);
    expect(second.get("kept")).toBe(true);
  });

  it("reports a box asked for before it was opened", () => {
    expect(() => newStore().store.box("prefs")).toThrow("The box prefs is not open");
  });

  it("refuses to open a box before init", async () => {
    await expect(newStore().store.openBox("prefs")).rejects.toThrow("BoxStore.init must complete");
  });

  it.each(["", "../prefs", "a/b", "prefs.box", "ü"])("refuses the box name %j", async (name) => {
    const { store } = newStore();
    // Without `init` the missing directory would be reported first, and the name would never be
    // tested.
    await store.init("/docs");
    await expect(store.openBox(name)).rejects.toThrow("Not a valid box name");
  });
});
