/*
 * Checks when a drawing has to read its font faces and when it only waits for a reading already
 * under way. Readings are held open by hand, and one shared log records both the start of a
 * reading and the moment a drawing may go on, so the order of its entries is what the cases
 * assert.
 */
import { describe, expect, it } from "vitest";
import { FaceReadings } from "./face_readings";

/** A reading that ends when the test says so, and what it was asked for. */
function heldReading(log: string[], name: string) {
  // These are placeholders for the types: the promise's executor runs at once and replaces both
  // before the object below is built.
  let end = (): void => undefined;
  let fail = (): void => undefined;
  const reading = new Promise<void>((resolve, reject) => {
    end = resolve;
    fail = () => reject(new Error(`${name} failed`));
  });
  return {
    read: () => {
      log.push(`read ${name}`);
      return reading;
    },
    end,
    fail,
  };
}

describe("reading a drawing's faces", () => {
  it("reads the faces of a sheet once: a drawing in the same faces reads nothing but waits for that reading", async () => {
    const log: string[] = [];
    const readings = new FaceReadings();
    const first = heldReading(log, "first");
    const firstDone = readings.whenRead("@font-face{a}\n@font-face{b}", first.read).then(() => log.push("first drawn"));
    // The same rules in another order still match, because each line of the sheet is looked up by
    // itself.
    const againDone = readings.whenRead("@font-face{b}\n@font-face{a}", heldReading(log, "again").read).then(() => log.push("again drawn"));
    await Promise.resolve();
    expect(log).toEqual(["read first"]);
    first.end();
    await Promise.all([firstDone, againDone]);
    expect(log).toEqual(["read first", "first drawn", "again drawn"]);
  });

  it("reads a sheet with a face never read, and waits for every face of it", async () => {
    const log: string[] = [];
    const readings = new FaceReadings();
    const first = heldReading(log, "first");
    void readings.whenRead("@font-face{a}", first.read);
    const changed = heldReading(log, "changed");
    const changedDone = readings.whenRead("@font-face{a}\n@font-face{c}", changed.read).then(() => log.push("changed drawn"));
    changed.end();
    // A timer runs after all pending microtasks, so a drawing that wrongly waited only for face c
    // would have logged itself by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(["read first", "read changed"]);
    first.end();
    await changedDone;
    expect(log).toEqual(["read first", "read changed", "changed drawn"]);
  });

  it("reads the faces again after a failed reading", async () => {
    const log: string[] = [];
    const readings = new FaceReadings();
    const failing = heldReading(log, "failing");
    const failed = readings.whenRead("@font-face{a}", failing.read);
    failing.fail();
    // Once this rejection is seen, the failed reading's rule has been dropped from the map, so the
    // next call counts the face as unread.
    await expect(failed).rejects.toThrow("failing failed");
    const retry = heldReading(log, "retry");
    retry.end();
    await readings.whenRead("@font-face{a}", retry.read);
    expect(log).toEqual(["read failing", "read retry"]);
  });
});
