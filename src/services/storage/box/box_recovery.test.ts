/*
 * Checks with random inputs that a damaged box file opens with exactly the entries whose frames
 * precede the damage. Each run writes puts and deletes to a real file, closes the box, alters the
 * bytes and reopens it. The expected contents come from the intact file: its frames are parsed,
 * and those ending at or before the first altered byte are replayed into a map. The runs share one
 * temporary root, made before the tests and removed after them.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryLogger } from "../../../platform/memory/memory_logger";
import { NodeFileSystem } from "../../../platform/node/node_file_system";
import type { Box } from "./box";
import { BoxStore } from "../box_store";
import type { BoxKey, BoxValue } from "./box_value";
import { DELETION, parseFrames, type FrameValue } from "./frame_codec";

type Operation = { key: BoxKey; value: BoxValue } | { key: BoxKey; deleted: true };

/**
 * So few keys make repeats likely within ten operations, so files also hold overwritten and
 * deleted entries; both text and number keys occur.
 */
const key = fc.constantFrom<BoxKey>("a", "b", "language", 0, 7);
const value = fc.oneof(
  fc.string(),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
  fc.array(fc.integer(), { maxLength: 3 }),
);
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ key, value }) },
  { weight: 1, arbitrary: fc.record({ key, deleted: fc.constant(true as const) }) },
);

/** Each damage is a function of the intact file; positions are fractions of its length. */
const damage = fc.oneof(
  fc.record({ kind: fc.constant("truncate" as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
  fc.record({ kind: fc.constant("flip" as const), at: fc.double({ min: 0, max: 1, noNaN: true }), bit: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant("overwrite" as const), at: fc.double({ min: 0, max: 1, noNaN: true }), bytes: fc.uint8Array({ minLength: 1, maxLength: 12 }) }),
  fc.record({ kind: fc.constant("append" as const), bytes: fc.uint8Array({ minLength: 1, maxLength: 40 }) }),
  fc.record({ kind: fc.constant("replace" as const), bytes: fc.uint8Array({ maxLength: 200 }) }),
);

type Damage = typeof damage extends fc.Arbitrary<infer T> ? T : never;

function damaged(intact: Uint8Array, change: Damage): Uint8Array {
  // Clamped to the last byte so a flip hits existing data: with 100 bytes, `at` 1 gives 99, not
  // 100. An empty file gives 0.
  const position = "at" in change ? Math.min(Math.floor(change.at * intact.length), Math.max(intact.length - 1, 0)) : 0;
  switch (change.kind) {
    case "truncate":
      // Not clamped, so `at` 1 keeps the whole file and 0 empties it.
      return intact.slice(0, Math.floor(change.at * intact.length));
    case "flip": {
      const bytes = intact.slice();
      if (bytes.length > 0) bytes[position] = (bytes[position] ?? 0) ^ (1 << change.bit);
      return bytes;
    }
    case "overwrite": {
      const bytes = intact.slice();
      // The new bytes are cut to the room left, as `set` throws past the end: at position 95 of
      // 100, twelve bytes shrink to five.
      bytes.set(change.bytes.subarray(0, Math.max(bytes.length - position, 0)), position);
      return bytes;
    }
    case "append":
      return Uint8Array.from([...intact, ...change.bytes]);
    case "replace":
      return change.bytes;
  }
}

/** The first offset at which the two files differ, or where the shorter one ends. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return i;
  return shorter;
}

interface Frame {
  key: BoxKey;
  value: FrameValue;
  end: number;
}

function framesOf(bytes: Uint8Array): Frame[] {
  const frames: Frame[] = [];
  parseFrames(bytes, (frameKey, frameValue, offset, length) => frames.push({ key: frameKey, value: frameValue, end: offset + length }));
  return frames;
}

/**
 * Applies the frames in file order, so the last one for a key decides: put, put, delete leaves no
 * entry.
 */
function replay(frames: readonly Frame[]): [string, BoxValue][] {
  const state = new Map<BoxKey, BoxValue>();
  for (const frame of frames) {
    if (frame.value === DELETION) state.delete(frame.key);
    else state.set(frame.key, frame.value);
  }
  // The type prefix keeps the number 7 (`number:7`) apart from a text "7", and sorting makes the
  // comparison independent of entry order.
  return [...state].map(([k, v]) => [`${typeof k}:${k}`, v] as [string, BoxValue]).sort(([a], [b]) => (a < b ? -1 : 1));
}

function contentsOf(box: Box): [string, BoxValue][] {
  return box.keys.map((k) => [`${typeof k}:${k}`, box.get(k) ?? null] as [string, BoxValue]).sort(([a], [b]) => (a < b ? -1 : 1));
}

let root = "";
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "orvane-recovery-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

async function openIn(directory: string): Promise<Box> {
  const store = new BoxStore(new NodeFileSystem(), new MemoryLogger());
  await store.init(directory);
  return store.openBox("fuzz");
}

describe("opening a damaged box file", () => {
  it("keeps every frame before the damage, cuts the rest and goes on appending", { timeout: 120_000 }, async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 10 }), damage, async (operations, change) => {
        // The counter gives each run its own directory, so no box file carries over from an
        // earlier run, including those made while shrinking a failure.
        const directory = join(root, String(run++));
        const dataFile = join(directory, "fuzz.box");
        const box = await openIn(directory);
        for (const op of operations) {
          if ("deleted" in op) await box.delete(op.key);
          else await box.put(op.key, op.value);
        }
        await box.close();

        const intact = new Uint8Array(await readFile(dataFile));
        const frames = framesOf(intact);
        const broken = damaged(intact, change);
        await writeFile(dataFile, broken);
        const difference = firstDifference(intact, broken);
        // With frames ending at 20, 45 and 70 and the first change at byte 45, the first two
        // survive, since `end` is exclusive. Appended bytes differ only from the intact length on,
        // so every frame survives.
        const survivors = frames.filter((frame) => frame.end <= difference);

        const reopened = await openIn(directory);
        expect(contentsOf(reopened)).toEqual(replay(survivors));
        // Opening must also cut the file on disk to the last surviving frame, or to zero bytes
        // when none survives.
        expect((await stat(dataFile)).size).toBe(survivors.at(-1)?.end ?? 0);

        // A further put and a fresh opening show that the new frame landed where parsing still
        // reaches it.
        await reopened.put("after", "recovery");
        await reopened.close();
        const third = await openIn(directory);
        expect(third.get("after")).toBe("recovery");
        await third.close();
      }),
      { numRuns: 60 },
    );
  });
});
