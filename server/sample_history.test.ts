/*
 * Checks readSampleHistory on real files, each written to a temporary folder that lasts for one
 * test, with a fixed start so that the moved dates can be stated exactly.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readSampleHistory } from "./sample_history";
import { temporaryFolder } from "./test_server.test_kit";

describe("readSampleHistory", () => {
  let folder: ReturnType<typeof temporaryFolder>;
  const start = new Date("2026-12-20T04:00:00Z");

  beforeEach(() => {
    folder = temporaryFolder();
  });

  afterEach(() => {
    folder.remove();
  });

  function file(content: unknown): string {
    const path = join(folder.path, "history.json");
    writeFileSync(path, JSON.stringify(content));
    return path;
  }

  // The newest point must lie at least 150 minutes before the start, so by 01:30 on 20 December.
  // Its hour, 03:00, is kept, which makes the 19th the latest possible day; the other point moves
  // by the same number of days, from the 13th to the 18th.
  it("moves the points by whole days to end before the start, keeping their order and values", () => {
    const points = [
      { recorded_at: "2025-03-13T10:30:00Z", world_price: 2966.67, world_currency: "USD", world_unit: "1 oz", mm_new_sell_16: 5215000, mm_old_sell_16: null },
      { recorded_at: "2025-03-14T03:00:00Z", world_price: 2969.48, world_currency: "USD", world_unit: "1 oz", mm_new_sell_16: 5229000, mm_old_sell_16: 5318000 },
    ];
    expect(readSampleHistory(file({ points }), start)).toEqual([
      { ...points[0], recorded_at: "2026-12-18T10:30:00.000Z" },
      { ...points[1], recorded_at: "2026-12-19T03:00:00.000Z" },
    ]);
  });

  it("gives no points when there is no file", () => {
    expect(readSampleHistory(join(folder.path, "absent.json"), start)).toEqual([]);
  });

  it.each([
    ["no list of points", { points: {} }],
    ["a point without a time", { points: [{ world_price: 1 }] }],
    ["a point with a time that is no date", { points: [{ recorded_at: "yesterday" }] }],
  ])("stops on %s, naming the file", (_case, content) => {
    // The content is valid JSON in each case, so the shape checks have to refuse it.
    const path = file(content);
    expect(() => readSampleHistory(path, start)).toThrow(path);
  });
});
