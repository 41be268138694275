/*
 * Checks the key-value box against the bytes it leaves in an in-memory file system. A box is an
 * append-only file of checksummed frames: a put adds a frame, a deletion adds a marker, and frames
 * no longer current count as garbage until compaction rewrites the file. Most tests therefore
 * write, close, and open the same file system again, comparing what is read with what was there
 * before. Others put prepared or damaged bytes in place before opening, or make the next file
 * operation fail, and then check contents, file bytes and log lines together, since memory and
 * file must agree after each outcome.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../../platform/memory/memory_file_system";
import { MemoryLogger } from "../../../platform/memory/memory_logger";
import { BoxFormatError, BoxInputError, BoxLockedError } from "./box_errors";
import { BoxStore } from "../box_store";
import type { BoxKey, BoxValue } from "./box_value";
import { DELETION, encodeFrames, parseFrames, type FrameValue } from "./frame_codec";
import { rawFrame } from "./frame_fixtures.test_kit";

const DIRECTORY = "/data/documents";
const DATA_FILE = `${DIRECTORY}/prefs.box`;
const COMPACTION_FILE = `${DIRECTORY}/prefs.boxc`;

/**
 * Passing an earlier file system in amounts to a restart of the app over the same files. The box
 * opened before must be closed first, because the lock holds across stores that share a file
 * system.
 */
async function openPrefs(fileSystem = new MemoryFileSystem(), logger = new MemoryLogger()) {
  const store = new BoxStore(fileSystem, logger);
  await store.init(DIRECTORY);
  const box = await store.openBox("prefs");
  return { store, box, fileSystem, logger };
}

/** The frames of a file as [key, value] pairs, in file order. */
function framesOf(bytes: Uint8Array | undefined): [BoxKey, FrameValue][] {
  const frames: [BoxKey, FrameValue][] = [];
  // Overwritten values and deletion markers are listed too, which is what sets this apart from
  // `contentsOf`. A missing file counts as empty.
  parseFrames(bytes ?? new Uint8Array(0), (key, value) => frames.push([key, value]));
  return frames;
}

/**
 * Follows the order of `box.keys`, which is sorted and not the order of writing: "one", "two",
 * "three" come out as "one", "three", "two".
 */
function contentsOf(box: { keys: BoxKey[]; get(key: BoxKey): BoxValue | undefined }): [BoxKey, BoxValue | undefined][] {
  return box.keys.map((key) => [key, box.get(key)]);
}

function infoLines(logger: MemoryLogger): string[] {
  // Repair and restore notices are logged at this level, so an empty list means that the box
  // opened without needing either.
  return logger.lines.filter((line) => line.level === "info").map((line) => line.text);
}

describe("Box", () => {
  it("gives back after a reopen every value, key and garbage count it had", async () => {
    const { box, fileSystem } = await openPrefs();
    await box.put("language", "en");
    await box.putAll([
      [1, 2.5],
      ["flags", [true, false]],
      ["nothing", null],
      ["language", "my"],
    ]);
    await box.delete(1);
    const before = { contents: contentsOf(box), deleted: box.deletedEntries, length: box.length };
    await box.close();

    const { box: reopened } = await openPrefs(fileSystem);
    expect({ contents: contentsOf(reopened), deleted: reopened.deletedEntries, length: reopened.length }).toEqual(before);
    // Two frames are garbage: "language" with "en", which was replaced, and the deleted key 1. The
    // deletion marker itself is not counted, though the file holds six frames for three live keys.
    expect(before).toEqual({
      contents: [
        ["flags", [true, false]],
        ["language", "my"],
        ["nothing", null],
      ],
      deleted: 2,
      length: 3,
    });
    expect(reopened.get("missing")).toBeUndefined();
    // A stored null is a value: the key exists, while a missing key reads as undefined.
    expect(reopened.containsKey("nothing")).toBe(true);
  });

  it("shows a change to reads as soon as it is issued, before its write completes", async () => {
    const { box } = await openPrefs();
    const written = box.put("language", "en");
    // Read before the await on purpose of order: the in-memory entry is already in place while the
    // append is still pending.
    expect(box.get("language")).toBe("en");
    await written;
  });

  it("appends the writes of one box in the order they were issued", async () => {
    const { box, fileSystem } = await openPrefs();
    await box.put("b", 0);
    // Issued together without waiting in between, so the box has to queue them. Deleting a key
    // that was never stored adds no frame, which is why five frames follow and not six.
    await Promise.all([box.put("a", 1), box.put("a", 2), box.delete("b"), box.put("b", 3), box.delete("never-stored")]);
    expect(framesOf(fileSystem.readBytes(DATA_FILE))).toEqual([
      ["b", 0],
      ["a", 1],
      ["a", 2],
      ["b", DELETION],
      ["b", 3],
    ]);
    expect(contentsOf(box)).toEqual([
      ["a", 2],
      ["b", 3],
    ]);
  });

  it("reads each value from a reopened file once, giving the same object on every read", async () => {
    const { box, fileSystem } = await openPrefs();
    await box.putAll([
      ["list", [1, "two", null]],
      ["map", new Map([["k", [true]]])],
      ["bytes", Uint8Array.of(1, 2)],
    ]);
    await box.close();
    const { box: reopened } = await openPrefs(fileSystem);
    // `toBe` compares identity: a value decoded anew on each read would be equal but not the same
    // object.
    for (const key of ["list", "map", "bytes"]) expect(reopened.get(key)).toBe(reopened.get(key));
    expect(contentsOf(reopened)).toEqual([
      ["bytes", Uint8Array.of(1, 2)],
      ["list", [1, "two", null]],
      ["map", new Map([["k", [true]]])],
    ]);
  });

  it("keeps in memory what a reopen reads, not the caller's objects", async () => {
    const { box } = await openPrefs();
    const list = [1, 2];
    await box.put("list", list);
    // Changes the caller's array after the put; the box must not see it, or memory would differ
    // from the file until the next reopen.
    list.push(3);
    await box.put("big", 7n);
    expect(box.get("list")).toEqual([1, 2]);
    // The bigint comes back as a plain number, just as it would after a reopen.
    expect(box.get("big")).toBe(7);
  });

  describe("damaged files", () => {
    async function threeEntryFile(): Promise<{ fileSystem: MemoryFileSystem; bytes: Uint8Array }> {
      const { box, fileSystem } = await openPrefs();
      await box.put("one", "1");
      await box.put("two", "2");
      await box.put("three", "3");
      await box.close();
      // Taken after the close, so all three frames are in the file: 19 + 19 + 21 = 59 bytes.
      return { fileSystem, bytes: fileSystem.readBytes(DATA_FILE) ?? new Uint8Array(0) };
    }
    // Frames of "one" and "two" are 19 bytes each, the one of "three" 21.
    const thirdFrameStart = 38;

    // Each row gives the damage, the surviving keys and the size after the cut. Byte 30 lies in
    // the second frame (19 to 37), so the file is cut back to 19 and the intact third frame is
    // lost with it. Five stray bytes after byte 59 cost no entry.
    it.each([
      ["a last frame cut short", (bytes: Uint8Array) => bytes.slice(0, bytes.length - 2), ["one", "two"], thirdFrameStart],
      ["a wrong checksum in the middle frame", (bytes: Uint8Array) => flip(bytes, 30), ["one"], 19],
      ["random bytes after the last frame", (bytes: Uint8Array) => Uint8Array.from([...bytes, 9, 9, 9, 9, 9]), ["one", "three", "two"], 59],
    ])("opens %s with every frame before the damage and cuts the file there", async (_name, damage, keys, size) => {
      const { fileSystem, bytes } = await threeEntryFile();
      fileSystem.writeBytes(DATA_FILE, damage(bytes));
      const { box, logger } = await openPrefs(fileSystem);
      expect(box.keys).toEqual(keys);
      // Compares with the undamaged bytes, so the repair may shorten the file but not rewrite the
      // frames it keeps.
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(bytes.subarray(0, size));
      expect(infoLines(logger)).toEqual(["Recovering corrupted box."]);

      // The next append must start where the file was cut. Were damaged bytes still in between,
      // the second open would have to repair the file again and would lose "four".
      await box.put("four", "4");
      await box.close();
      const { box: reopened, logger: secondLog } = await openPrefs(fileSystem);
      expect(reopened.keys).toEqual(["four", ...keys]);
      expect(infoLines(secondLog)).toEqual([]);
    });

    it("opens a zero-length file as an empty box without cutting anything", async () => {
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA_FILE, new Uint8Array(0));
      const { box, logger } = await openPrefs(fileSystem);
      // Zero frames is a valid state, not damage, so no repair notice is expected either.
      expect(box.length).toBe(0);
      expect(infoLines(logger)).toEqual([]);
    });

    it.each([
      ["an unknown value type id", [0, 1, 0, 0, 0, 99], /unknown type id 99/],
      ["an unsupported key type", [5, 1], /Unsupported key type: 5/],
    ])("refuses to open a file whose checksum-valid frame has %s, and leaves the box free", async (_name, content, message) => {
      const fileSystem = new MemoryFileSystem();
      // A readable frame comes first, so treating the second as damage would open the box with
      // "placeholder" alone. A valid checksum means the bytes are as written, and the open must
      // fail instead.
      const frame = encodeFrames([["placeholder", null]]).bytes;
      fileSystem.writeBytes(DATA_FILE, Uint8Array.from([...frame, ...rawFrame(content)]));
      const store = new BoxStore(fileSystem, new MemoryLogger());
      await store.init(DIRECTORY);
      await expect(store.openBox("prefs")).rejects.toThrow(BoxFormatError);
      // The second attempt has to meet the same format error; a lock kept by the first would show
      // up here as `BoxLockedError`.
      await expect(store.openBox("prefs")).rejects.toThrow(message);
      // With only the readable frame left, the same store can open the box, so the failures left
      // nothing behind in it.
      fileSystem.writeBytes(DATA_FILE, frame);
      expect((await store.openBox("prefs")).keys).toEqual(["placeholder"]);
    });
    it.each<[string, FrameValue]>([
      ["replaced by a later frame", "fine"],
      ["deleted by a later frame", DELETION],
    ])("refuses to open a file with an unreadable value in a checksum-valid frame even when that entry is %s", async (_name, later) => {
      const fileSystem = new MemoryFileSystem();
      // The content is key type 0, the key 1 as four little-endian bytes, then the value type 99.
      const unreadable = rawFrame([0, 1, 0, 0, 0, 99]);
      // Both frames have the key 1, so the unreadable value is no longer current by the end of the
      // file. The open fails all the same, which means that values are checked as the frames are
      // passed, not just for the entries that remain.
      fileSystem.writeBytes(DATA_FILE, Uint8Array.from([...unreadable, ...encodeFrames([[1, later]]).bytes]));
      const store = new BoxStore(fileSystem, new MemoryLogger());
      await store.init(DIRECTORY);
      await expect(store.openBox("prefs")).rejects.toThrow(/unknown type id 99/);
    });

    it("cuts the file at a checksum-valid frame whose value runs past its end, keeping the frames before", async () => {
      const fileSystem = new MemoryFileSystem();
      const before = encodeFrames([["one", "1"]]).bytes;
      // Key "a", then a text announcing nine bytes of which the frame holds one.
      const overrun = rawFrame([1, 1, 0x61, 4, 9, 0, 0, 0, 0x61]);
      // Unlike an unknown type id, a length that does not fit its frame is handled as damage: the
      // file is cut there, and the sound frame of "two" behind it goes too.
      fileSystem.writeBytes(DATA_FILE, Uint8Array.from([...before, ...overrun, ...encodeFrames([["two", "2"]]).bytes]));
      const { box, logger } = await openPrefs(fileSystem);
      expect(contentsOf(box)).toEqual([["one", "1"]]);
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(before);
      expect(infoLines(logger)).toEqual(["Recovering corrupted box."]);
    });
  });

  describe("leftover compaction file", () => {
    it("is deleted when the data file exists", async () => {
      const fileSystem = new MemoryFileSystem();
      fileSystem.writeBytes(DATA_FILE, encodeFrames([["kept", true]]).bytes);
      // Both files exist when compaction ended before its rename. The data file is still complete
      // then, so it wins and the copy is dropped.
      fileSystem.writeBytes(COMPACTION_FILE, encodeFrames([["half-copied", true]]).bytes);
      const { box, logger } = await openPrefs(fileSystem);
      expect(box.keys).toEqual(["kept"]);
      expect(await fileSystem.exists(COMPACTION_FILE)).toBe(false);
      expect(infoLines(logger)).toEqual([]);
    });

    it("takes the data file's place when there is no data file", async () => {
      const fileSystem = new MemoryFileSystem();
      const compacted = encodeFrames([["compacted", true]]).bytes;
      // With only the compacted file present, its content is all there is, so it is renamed into
      // place rather than deleted.
      fileSystem.writeBytes(COMPACTION_FILE, compacted);
      const { box, logger } = await openPrefs(fileSystem);
      expect(box.keys).toEqual(["compacted"]);
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(compacted);
      expect(await fileSystem.exists(COMPACTION_FILE)).toBe(false);
      expect(infoLines(logger)).toEqual(["Restoring compacted file."]);
    });
  });

  describe("compaction", () => {
    /** Five keys, then `overwrites` more writes of the first. */
    async function fiveKeysOverwritten(overwrites: number) {
      const opened = await openPrefs();
      await opened.box.putAll(["k0", "k1", "k2", "k3", "k4"].map((key) => [key, `${key} first`] as const));
      // Each overwrite turns the previous frame of "k0" into garbage, so n overwrites leave 5 + n
      // frames, n of them garbage.
      for (let i = 1; i <= overwrites; i++) await opened.box.put("k0", `k0 write ${i}`);
      return opened;
    }

    it("does not start while 60 frames are garbage", async () => {
      const { box, fileSystem } = await fiveKeysOverwritten(60);
      // 60 is the highest garbage count that does not set off compaction with five live keys; the
      // file still holds 5 + 60 = 65 frames.
      expect(box.deletedEntries).toBe(60);
      expect(framesOf(fileSystem.readBytes(DATA_FILE))).toHaveLength(65);
    });

    it("starts with the write that makes 61 frames garbage and leaves one frame per live key", async () => {
      const { box, fileSystem } = await fiveKeysOverwritten(61);
      // The count starts again from 0, as the garbage frames are no longer in the file.
      expect(box.deletedEntries).toBe(0);
      // Compaction keeps the order of the frames in the old file. The live frame of "k0" was
      // written last, so it moves behind "k4" although its key sorts first.
      const expected: [BoxKey, BoxValue][] = [
        ["k1", "k1 first"],
        ["k2", "k2 first"],
        ["k3", "k3 first"],
        ["k4", "k4 first"],
        ["k0", "k0 write 61"],
      ];
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(encodeFrames(expected).bytes);
      expect(await fileSystem.exists(COMPACTION_FILE)).toBe(false);

      // The offsets recorded after compaction must match the new file, or the next compaction copies the wrong bytes.
      await box.put("k2", "k2 second");
      await box.compact();
      await box.close();
      const { box: reopened } = await openPrefs(fileSystem);
      expect(contentsOf(reopened)).toEqual([
        ["k0", "k0 write 61"],
        ["k1", "k1 first"],
        ["k2", "k2 second"],
        ["k3", "k3 first"],
        ["k4", "k4 first"],
      ]);
      // The second put of "k2" was appended at the end, so the second compaction drops its old
      // place between "k1" and "k3" and copies it last.
      expect(framesOf(fileSystem.readBytes(DATA_FILE)).map(([key]) => key)).toEqual(["k1", "k3", "k4", "k0", "k2"]);
    });

    it("copies frames larger than its buffers unchanged", async () => {
      const { box, fileSystem } = await openPrefs();
      const large = "x".repeat(150_000);
      await box.putAll([
        ["small", 1],
        ["large", large],
        ["gone", 2],
        ["after", "y".repeat(70_000)],
      ]);
      // Leaves two frames to drop, the old value and its marker. "after" therefore has to move to
      // a lower offset, which would expose a copy from the wrong position.
      await box.delete("gone");
      await box.compact();
      const expected = encodeFrames([
        ["small", 1],
        ["large", large],
        ["after", "y".repeat(70_000)],
      ]).bytes;
      // Buffer comparison: a deep equality over 220 000 bytes takes seconds.
      expect(Buffer.from(fileSystem.readBytes(DATA_FILE) ?? []).equals(expected)).toBe(true);
    });

    it('stops with "Unexpected EOF" when the data file ends before a frame, leaving the file as it was', async () => {
      const { box, fileSystem } = await openPrefs();
      await box.putAll([
        ["a", "1"],
        ["b", "2"],
      ]);
      // The two frames are 17 bytes each, so 20 bytes hold all of "a" and just three bytes of "b".
      const shortened = (fileSystem.readBytes(DATA_FILE) ?? new Uint8Array(0)).slice(0, 20);
      fileSystem.writeBytes(DATA_FILE, shortened);
      await expect(box.compact()).rejects.toThrow("Could not compact box: Unexpected EOF.");
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(shortened);
      // The unfinished copy must be gone, or a later open could find it.
      expect(await fileSystem.exists(COMPACTION_FILE)).toBe(false);
      // The value is still in memory; a failed compaction takes nothing from the open box.
      expect(box.get("b")).toBe("2");
    });

    it("keeps the box working when the rename fails", async () => {
      const { box, fileSystem } = await fiveKeysOverwritten(0);
      // Gives compaction a frame to drop, so that the file it writes differs from the one it would
      // replace.
      await box.put("k1", "k1 second");
      fileSystem.failNext("rename");
      await expect(box.compact()).rejects.toThrow("Injected rename failure");
      // The append after the failure must go to the original file at its true end, since the
      // offsets of the abandoned copy do not apply to it.
      await box.put("k5", "new");
      await box.close();
      const { box: reopened } = await openPrefs(fileSystem);
      expect(reopened.get("k1")).toBe("k1 second");
      expect(reopened.get("k5")).toBe("new");
      // The five keys from the setup plus "k5"; overwriting "k1" adds none.
      expect(reopened.length).toBe(6);
    });

    it("logs a failed automatic compaction but still completes the write", async () => {
      // Sixty garbage frames is one short of the limit, so the put below is the one that starts
      // compaction.
      const { box, fileSystem, logger } = await fiveKeysOverwritten(60);
      fileSystem.failNext("rename");
      await box.put("k0", "last");
      // The append was already complete when the rename failed, so the caller's put resolves and
      // the failure goes to the log alone. A direct call to `compact` rejects instead.
      expect(logger.errorsStartingWith("Box compaction failed: ")).toHaveLength(1);
      expect(box.get("k0")).toBe("last");
    });
  });

  describe("a failed append", () => {
    it.each([
      ["the write fails before any byte lands", "write" as const, 0],
      ["the write fails after part of the frame landed", "write" as const, 7],
      ["the write lands but is not committed", "flush" as const, 0],
    ])("rolls back the put when %s", async (_name, operation, bytesWritten) => {
      const { box, fileSystem, logger } = await openPrefs();
      await box.put("kept", "old");
      const before = fileSystem.readBytes(DATA_FILE);
      // Armed after the first put, so it hits the append of the batch below. In the flush case the
      // bytes do reach the file, and the box has to cut them off again.
      fileSystem.failNext(operation, { bytesWritten });

      await expect(
        box.putAll([
          ["kept", "new"],
          ["added", true],
        ]),
      ).rejects.toThrow(`Injected ${operation} failure`);
      // The batch stands or falls as one: "kept" returns to its old value and "added" disappears.
      expect(contentsOf(box)).toEqual([["kept", "old"]]);
      // Replacing "kept" had made its old frame garbage. That frame is current again, so the count
      // has to go back as well.
      expect(box.deletedEntries).toBe(0);
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(before);

      // A write after the failure must land directly behind the last good frame, which the reopen
      // confirms.
      await box.put("after", 1);
      await box.close();
      const { box: reopened } = await openPrefs(fileSystem, logger);
      expect(contentsOf(reopened)).toEqual([
        ["after", 1],
        ["kept", "old"],
      ]);
    });

    it("rolls back a deletion", async () => {
      const { box, fileSystem } = await openPrefs();
      await box.put("kept", "old");
      fileSystem.failNext("write");
      // The deletion shows in reads as soon as it is issued, so a failed marker must bring the
      // entry back.
      await expect(box.delete("kept")).rejects.toThrow("Injected write failure");
      expect(box.get("kept")).toBe("old");
    });

    it("cuts its leftover bytes before the next write when they could not be cut at once", async () => {
      const { box, fileSystem, logger } = await openPrefs();
      await box.put("first", 1);
      // More bytes land than the next frame covers, so only a cut keeps them out of the file.
      fileSystem.failNext("write", { bytesWritten: 60 });
      fileSystem.failNext("truncate");
      // The frame of "lost" would be 119 bytes; 60 of them land and, with the truncation failing
      // too, stay in the file for now. The caller gets the write error, while the failed cut is
      // only logged.
      await expect(box.put("lost", "x".repeat(100))).rejects.toThrow("Injected write failure");
      expect(logger.errorsStartingWith("Could not trim box after a failed write: ")).toHaveLength(1);

      await box.put("second", 3);
      await box.close();
      const { box: reopened, logger: reopenLog } = await openPrefs(fileSystem);
      expect(contentsOf(reopened)).toEqual([
        ["first", 1],
        ["second", 3],
      ]);
      // No repair notice means that the leftover bytes were cut before "second" was written, not
      // found and removed by this open.
      expect(infoLines(reopenLog)).toEqual([]);
    });
  });

  describe("bad input", () => {
    // The limits are tested just past their edge: 2^63 is one above the largest signed 64-bit
    // integer, 2^32 one above the largest unsigned 32-bit key, and 256 one above the longest key.
    // A plain object is refused although a `Map` can be stored.
    it.each<[string, BoxKey, unknown]>([
      ["undefined", "k", undefined],
      ["a function", "k", () => "x"],
      ["an integer too large for the integer kind", "k", 2n ** 63n],
      ["a plain object", "k", { price: 1 }],
      ["a non-ASCII key", "ဘာသာ", "my"],
      ["a key longer than 255 characters", "k".repeat(256), "my"],
      ["a negative integer key", -1, "my"],
      ["an integer key above 32 bits", 2 ** 32, "my"],
      ["a fractional key", 1.5, "my"],
    ])("refuses %s before anything is written", async (_name, key, value) => {
      const { box, fileSystem } = await openPrefs();
      await box.put("kept", true);
      const before = fileSystem.readBytes(DATA_FILE);
      // The valid entry comes first in the batch, so the whole batch has to be checked before a
      // byte is written or "good" becomes readable.
      await expect(box.putAll([["good", 1], [key, value as BoxValue]])).rejects.toThrow(BoxInputError);
      expect(fileSystem.readBytes(DATA_FILE)).toEqual(before);
      expect(contentsOf(box)).toEqual([["kept", true]]);
    });
  });

  describe("lock", () => {
    it("keeps a second store from opening the box, or touching its files, while the first has it open", async () => {
      const { box, fileSystem } = await openPrefs();
      await box.put("a", 1);
      // Opening a box normally removes such a file when the data file exists, so its survival
      // shows whether the second store got as far as the clean-up.
      fileSystem.writeBytes(COMPACTION_FILE, Uint8Array.of(1, 2, 3));
      const second = new BoxStore(fileSystem, new MemoryLogger());
      await second.init(DIRECTORY);
      await expect(second.openBox("prefs")).rejects.toThrow(BoxLockedError);
      // The file could be a compaction that the store holding the box is still writing, so the
      // lock has to be taken before any clean-up.
      expect(await fileSystem.exists(COMPACTION_FILE)).toBe(true);

      await box.close();
      // Closing releases the lock, and the same second store can then open the box without being
      // set up again.
      expect((await second.openBox("prefs")).get("a")).toBe(1);
    });
  });

  describe("after close", () => {
    it("refuses reads and writes, and lets the store open the box again", async () => {
      const { store, box } = await openPrefs();
      const pending = box.put("a", 1);
      // Closes while the put is still pending. The write has to finish first, as the value is read
      // back from the file at the end.
      await box.close();
      await pending;
      // `get` is synchronous and throws, hence the wrapping function; `put` and `close` return
      // promises that reject. A second `close` is an error, not a no-op.
      expect(() => box.get("a")).toThrow("The box prefs is closed");
      await expect(box.put("a", 2)).rejects.toThrow("The box prefs is closed");
      await expect(box.close()).rejects.toThrow("The box prefs is closed");
      // The store must open the file afresh here; handing out the closed box again would make this
      // read throw.
      expect((await store.openBox("prefs")).get("a")).toBe(1);
    });
  });
});

/**
 * Changes a single bit in a copy, so the caller can still compare the repaired file with the
 * undamaged original.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // An index past the end would change nothing, because typed arrays ignore such writes; `at` has
  // to lie inside the file for the damage to exist.
  copy[at] = (copy[at] ?? 0) ^ 0x01;
  return copy;
}
