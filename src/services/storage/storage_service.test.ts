/*
 * Exercises `StorageService` over an in-memory file system: its startup, the installation id, and
 * how a token and its expiry are stored and judged. Most token cases put entries straight into the
 * data box, which allows types and texts that `saveToken` does not produce. One case parses the
 * data file instead, since the order of writes shows only there.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/memory/memory_file_system";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { BoxStore } from "./box_store";
import type { BoxValue } from "./box/box_value";
import { parseFrames } from "./box/frame_codec";
import { StorageService } from "./storage_service";

const DOCUMENTS = "/files/documents";

/**
 * A file system from an earlier start can be passed in, so that a second service finds the files
 * the first one wrote.
 */
async function startedStorage(fileSystem = new MemoryFileSystem()) {
  const storage = new StorageService(new BoxStore(fileSystem, new MemoryLogger()), async () => DOCUMENTS);
  await storage.init();
  return { storage, fileSystem };
}

/** A storage service whose data box holds exactly `entries`. */
async function storageWith(entries: [string, BoxValue][]) {
  const { storage } = await startedStorage();
  await storage.dataBox.putAll(entries);
  return storage;
}

describe("StorageService", () => {
  it("opens both boxes in the documents directory", async () => {
    const { storage, fileSystem } = await startedStorage();
    // Each box gets a write first, so that the length checks below have bytes to find.
    await storage.dataBox.put("x", 1);
    await storage.settingsBox.put("y", 2);
    expect(storage.dataBox.name).toBe("orv_app_data");
    expect(storage.settingsBox.name).toBe("app_settings");
    expect(fileSystem.readBytes(`${DOCUMENTS}/orv_app_data.box`)?.length).toBeGreaterThan(0);
    expect(fileSystem.readBytes(`${DOCUMENTS}/app_settings.box`)?.length).toBeGreaterThan(0);
  });

  it("fails to start without a documents directory", async () => {
    // The second argument supplies the directory asynchronously; here it resolves to null, which
    // must make `init` reject.
    const storage = new StorageService(new BoxStore(new MemoryFileSystem(), new MemoryLogger()), async () => null);
    await expect(storage.init()).rejects.toThrow("Unable to get application documents directory");
  });

  it("reports a read of a box before init as a programming error", () => {
    const storage = new StorageService(new BoxStore(new MemoryFileSystem(), new MemoryLogger()), async () => DOCUMENTS);
    // The getter itself throws, synchronously, so it is wrapped in a function. The message is the
    // one `BoxStore.box` gives for a name that is not open.
    expect(() => storage.dataBox).toThrow("The box orv_app_data is not open");
  });

  it("has no identity and no token on a clean install", async () => {
    const { storage } = await startedStorage();
    expect([storage.installationId, storage.authToken, storage.tokenExpiresAt, storage.hasValidToken()]).toEqual([null, null, null, false]);
  });

  it("keeps the installation id across a restart", async () => {
    const { storage, fileSystem } = await startedStorage();
    await storage.saveInstallationId("0b6a1c9e-4f1d-4c5e-9a7b-2d3e4f5a6b7c");
    await storage.dataBox.close();
    await storage.settingsBox.close();
    await storage.shopBox.close();
    // The restarted service has a new `BoxStore` on the same file system, so the id can only have
    // come from the data file.
    const { storage: restarted } = await startedStorage(fileSystem);
    expect(restarted.installationId).toBe("0b6a1c9e-4f1d-4c5e-9a7b-2d3e4f5a6b7c");
  });

  it("writes the token, then its expiry as UTC text with a trailing Z", async () => {
    const { storage, fileSystem } = await startedStorage();
    // 09:30 at +06:30 is 03:00 UTC, the time expected in the stored text below.
    const expiresAt = new Date("2030-01-02T09:30:00+06:30");
    await storage.saveToken("secret", expiresAt);
    const frames: [unknown, unknown][] = [];
    // Reads the frames in file order, which for an append-only file is the order of the writes.
    // The box could not show this, as `keys()` sorts and `get` gives only the current value.
    parseFrames(fileSystem.readBytes(`${DOCUMENTS}/orv_app_data.box`) ?? new Uint8Array(0), (key, value) => frames.push([key, value]));
    expect(frames).toEqual([
      ["auth_token", "secret"],
      ["token_expires_at", "2030-01-02T03:00:00.000Z"],
    ]);
    expect(storage.tokenExpiresAt?.getTime()).toBe(expiresAt.getTime());
  });

  it("refuses an invalid expiry before writing the token", async () => {
    const { storage } = await startedStorage();
    // Turning an invalid `Date` into ISO text throws a RangeError. The token must still be null
    // afterwards, so the conversion has to come before the first write; otherwise a new token
    // could be left without its expiry.
    await expect(storage.saveToken("secret", new Date(Number.NaN))).rejects.toThrow(RangeError);
    expect(storage.authToken).toBeNull();
  });

  // An expiry counts only when stored as date-time text; a number gives null even though a `Date`
  // could be built from it.
  it.each<[string, BoxValue]>([
    ["text that is not a date-time", "soon"],
    ["a number", 1_900_000_000_000],
  ])("gives no expiry for %s", async (_name, stored) => {
    const storage = await storageWith([["token_expires_at", stored]]);
    expect(storage.tokenExpiresAt).toBeNull();
  });

  describe("hasValidToken", () => {
    // A fixed time is handed to `hasValidToken`, so the boundary rows do not depend on the clock
    // of the test run.
    const now = new Date("2030-06-01T12:00:00Z");
    const inSeconds = (seconds: number) => new Date(now.getTime() + seconds * 1000).toISOString();

    // The expiry must lie more than 60 seconds ahead: 61 passes, exactly 60 does not. The rows
    // with an offset show that instants are compared, not texts: 18:30:30 at +06:30 is 12:00:30
    // UTC, only 30 seconds after `now`, although its digits look hours later. The remaining false
    // rows spoil either the token or the expiry and leave the other usable.
    it.each<[string, [string, BoxValue][], boolean]>([
      ["an expiry 61 seconds ahead", [["auth_token", "t"], ["token_expires_at", inSeconds(61)]], true],
      ["an expiry exactly 60 seconds ahead", [["auth_token", "t"], ["token_expires_at", inSeconds(60)]], false],
      ["an expiry 59 seconds ahead", [["auth_token", "t"], ["token_expires_at", inSeconds(59)]], false],
      ["an expiry in the past", [["auth_token", "t"], ["token_expires_at", inSeconds(-3600)]], false],
      ["an expiry a day ahead written with an offset", [["auth_token", "t"], ["token_expires_at", "2030-06-02T18:30:00+06:30"]], true],
      ["an expiry 30 seconds ahead written with an offset", [["auth_token", "t"], ["token_expires_at", "2030-06-01T18:30:30+06:30"]], false],
      ["an empty token", [["auth_token", ""], ["token_expires_at", inSeconds(3600)]], false],
      ["no token", [["token_expires_at", inSeconds(3600)]], false],
      ["no expiry", [["auth_token", "t"]], false],
      ["an unparsable expiry", [["auth_token", "t"], ["token_expires_at", "later"]], false],
      ["a token that is not text", [["auth_token", 42], ["token_expires_at", inSeconds(3600)]], false],
    ])("is %s → %s", async (_name, entries, expected) => {
      const storage = await storageWith(entries);
      expect(storage.hasValidToken(now)).toBe(expected);
    });
  });
});
