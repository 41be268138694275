/*
 * Checks `BoxEntries` against a plain `Map` model that replays the same frames one at a time, and
 * checks `sameBytes` on its own. Random frame lists are encoded and parsed, then optionally taken
 * through writes, undone writes and compactions, with each step that lasts mirrored in the model.
 * Both sides are then reduced to the same comparable shape, so keys, values, counts, presence and
 * file spans are compared together. The remaining cases pin down what random input would rarely
 * hit: equal hashes, -0, bytes above 0x7F and keys that a box cannot hold.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BoxEntries, hashOfKey, sameBytes } from "./box_entries";
import type { BoxKey, BoxValue } from "./box_value";
import { DELETION, encodeFrames, type FrameValue } from "./frame_codec";
import { rawFrame } from "./frame_fixtures.test_kit";

/** What a box should hold after `frames`, replayed one by one, and how many frames they made garbage. */
class Model {
  readonly entries = new Map<BoxKey, { value: BoxValue; offset: number; length: number }>();
  deleted = 0;

  apply(key: BoxKey, value: FrameValue, offset: number, length: number): void {
    // Read before the map changes, since only a frame that replaces or deletes a present key makes
    // garbage. Put, put, delete of one key counts 2; deleting an absent key counts 0.
    const existed = this.entries.has(key);
    if (value === DELETION) this.entries.delete(key);
    else this.entries.set(key, { value, offset, length });
    if (existed) this.deleted++;
  }
}

function modelOf(frames: readonly (readonly [BoxKey, FrameValue])[]): Model {
  const model = new Model();
  const { frames: encoded } = encodeFrames(frames);
  // `frame.start` counts from the start of the encoded bytes, so these offsets match a parse of
  // the same bytes as a whole file.
  for (const frame of encoded) model.apply(frame.key, frame.value, frame.start, frame.length);
  return model;
}

/** Everything a reader can see of the entries, in one comparable shape. */
function observed(entries: BoxEntries, probes: readonly BoxKey[]) {
  // Spans leave out `slot`, which is internal numbering that the model has no counterpart for.
  return {
    keys: entries.keys(),
    values: entries.keys().map((key) => entries.get(key)),
    size: entries.size,
    deleted: entries.deletedCount,
    present: probes.map((key) => entries.has(key)),
    spans: entries.spansByOffset().map(({ offset, length }) => [offset, length]),
  };
}

function expected(model: Model, probes: readonly BoxKey[]) {
  // The order is spelled out because a default sort compares numbers as text and would put 10
  // before 9.
  const keys = [...model.entries.keys()].sort((a, b) => {
    if (typeof a === "number") return typeof b === "number" ? a - b : -1;
    if (typeof b === "number") return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return {
    keys,
    values: keys.map((key) => model.entries.get(key)?.value),
    size: model.entries.size,
    deleted: model.deleted,
    present: probes.map((key) => model.entries.has(key)),
    spans: [...model.entries.values()].map(({ offset, length }) => [offset, length]).sort((a, b) => (a[0] as number) - (b[0] as number)),
  };
}

/**
 * "" and "missing" are in no generated pool, and the smallest pool stops at 1 and "k1", so absent
 * keys are probed as well as present ones.
 */
const PROBES: BoxKey[] = ["k0", "k1", "k7", 0, 1, 7, "", "missing"];

/** Keys from a pool of `poolSize`, half whole numbers and half texts, so a small pool repeats keys and a large one rarely does. */
function keyFrom(poolSize: number): fc.Arbitrary<BoxKey> {
  // `fc.nat` includes its maximum, hence the minus one. A pool of 4 gives 0, "k0", 1 and "k1".
  return fc.nat(poolSize - 1).map((n) => (n % 2 === 0 ? n / 2 : `k${(n - 1) / 2}`));
}

/**
 * Null is included because it is a stored value, while `get` returns undefined for an absent key.
 */
const value: fc.Arbitrary<BoxValue> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 3 }),
  fc.uint8Array({ maxLength: 4 }),
);

/** Files of a few shapes: every key once, a few keys over and over, and mixes with deletions. */
const file = fc
  .tuple(fc.constantFrom(4, 40, 4000), fc.constantFrom(0, 0.2, 0.6))
  .chain(([poolSize, deletionShare]) =>
    fc.array(
      fc.tuple(keyFrom(poolSize), fc.double({ min: 0, max: 1, noNaN: true }), value).map(
        ([key, roll, item]) => [key, roll < deletionShare ? DELETION : item] as const,
      ),
      { maxLength: 300 },
    ),
  );

describe("BoxEntries", () => {
  it("reads from a file what replaying its frames in order gives, whatever the file's shape", () => {
    fc.assert(
      fc.property(file, (frames) => {
        const { entries, validEnd } = BoxEntries.parse(encodeFrames(frames).bytes);
        // Undamaged frames must be read to the last byte; stopping early would lose entries at the
        // end.
        expect(validEnd).toBe(encodeFrames(frames).bytes.length);
        expect(observed(entries, PROBES)).toEqual(expected(modelOf(frames), PROBES));
      }),
      { numRuns: 300 },
    );
  });

  type Operation =
    | { readonly kind: "write"; readonly frames: readonly (readonly [BoxKey, FrameValue])[] }
    | { readonly kind: "undone write"; readonly frames: readonly (readonly [BoxKey, FrameValue])[] }
    | { readonly kind: "compaction" };

  // Four keys from a pool of 40 can repeat within one write, so a checkpoint must save the state
  // before the first of them.
  const frames = fc.array(fc.tuple(keyFrom(40), fc.oneof(value, fc.constant(DELETION))), { minLength: 1, maxLength: 4 });
  const operation: fc.Arbitrary<Operation> = fc.oneof(
    { weight: 5, arbitrary: frames.map((list) => ({ kind: "write" as const, frames: list })) },
    { weight: 2, arbitrary: frames.map((list) => ({ kind: "undone write" as const, frames: list })) },
    { weight: 1, arbitrary: fc.constant({ kind: "compaction" as const }) },
  );

  it("keeps matching the replay through writes, undone writes and compactions after a file is read", () => {
    fc.assert(
      fc.property(file, fc.array(operation, { maxLength: 40 }), (initial, operations) => {
        const { entries } = BoxEntries.parse(encodeFrames(initial).bytes);
        const model = modelOf(initial);
        // Plays the part of the box's write offset: it grows with a write that stays and shrinks
        // to the live bytes at a compaction.
        let end = encodeFrames(initial).bytes.length;
        for (const step of operations) {
          if (step.kind === "compaction") {
            // The spans go straight from one call to the other, because their slots hold only
            // until the entries change.
            entries.relocate(entries.spansByOffset());
            let offset = 0;
            // Moves the model's frames the same way: live frames of 10 and 12 bytes at offsets 0
            // and 30 go to 0 and 10, and `end` becomes 22.
            for (const entry of [...model.entries.values()].sort((a, b) => a.offset - b.offset)) {
              entry.offset = offset;
              offset += entry.length;
            }
            model.deleted = 0;
            end = offset;
            continue;
          }
          const encoded = encodeFrames(step.frames);
          const checkpoint = entries.checkpoint(encoded.frames.map((frame) => frame.key));
          for (const frame of encoded.frames) entries.apply(frame.key, frame.value, end + frame.start, frame.length);
          if (step.kind === "undone write") {
            entries.restore(checkpoint);
            // The model and `end` stay as they were, so the next write reuses the same offsets, as
            // a box does after a failed append.
            continue;
          }
          for (const frame of encoded.frames) model.apply(frame.key, frame.value, end + frame.start, frame.length);
          end += encoded.bytes.length;
        }
        expect(observed(entries, PROBES)).toEqual(expected(model, PROBES));
      }),
      { numRuns: 300 },
    );
  });

  it("keeps apart two keys whose hashes are equal, read from a file or written after", () => {
    const seen = new Map<number | undefined, string>();
    let pair: [string, string] | undefined;
    // Ends because a 32-bit hash has finitely many values; these short ASCII keys never hash to
    // undefined.
    for (let i = 0; pair === undefined; i++) {
      const key = `key${i}`;
      const earlier = seen.get(hashOfKey(key));
      if (earlier === undefined) seen.set(hashOfKey(key), key);
      else pair = [earlier, key];
    }
    const [a, b] = pair;
    expect(hashOfKey(a)).toBe(hashOfKey(b));

    const { entries } = BoxEntries.parse(
      encodeFrames([
        [a, "a1"],
        [b, "b1"],
        [a, "a2"],
      ]).bytes,
    );
    // The second frame of `a` replaces the first, which makes one frame garbage and leaves two
    // live entries.
    expect([entries.get(a), entries.get(b), entries.size, entries.deletedCount]).toEqual(["a2", "b1", 2, 1]);
    entries.apply(b, "b2", 100, 20);
    // Both keys start probing at the same cell, so removing `a` must move `b` back or its lookup
    // would stop at the freed cell.
    entries.apply(a, DELETION, 120, 10);
    expect([entries.has(a), entries.get(b), entries.size, entries.deletedCount]).toEqual([false, "b2", 1, 3]);
    // `a` is absent here, so this adds an entry without adding garbage; the next deletion then
    // tests the move back with the roles swapped.
    entries.apply(a, "a3", 130, 20);
    entries.apply(b, DELETION, 150, 10);
    expect([entries.get(a), entries.has(b), entries.keys()]).toEqual(["a3", false, [a]]);
  });

  it("reads a key written as -0 back as 0, as it is stored", () => {
    const { entries } = BoxEntries.parse(new Uint8Array(0));
    entries.apply(-0, "zero", 0, 14);
    // `Object.is` is needed because `===` treats -0 and 0 as equal.
    expect(Object.is(entries.keys()[0], 0)).toBe(true);
    expect(entries.get(0)).toBe("zero");
  });

  it("gives the same object each time a value read from the file is asked for", () => {
    const { entries } = BoxEntries.parse(encodeFrames([["list", [1, 2]]]).bytes);
    const first = entries.get("list");
    expect(first).toEqual([1, 2]);
    // `toBe` compares identity: decoding the list a second time would give an equal but different
    // array.
    expect(entries.get("list")).toBe(first);
  });

  it("finds a key stored with bytes above 0x7F by the text that reads one character per byte", () => {
    // Key kind 1 (text), length 2, then 0x6B and 0xE9 as one character each; the last two bytes
    // are the value.
    const { entries } = BoxEntries.parse(rawFrame([1, 2, 0x6b, 0xe9, 3, 1]));
    expect(entries.keys()).toEqual(["k\u00e9"]);
    expect(entries.get("k\u00e9")).toBe(true);
  });

  it.each<[string, BoxKey]>([
    ["a fraction", 1.5],
    ["a negative number", -1],
    ["a number above 32 bits", 2 ** 32 + 7],
    ["a text with a character above one byte", "k\u0e07"],
    ["a text longer than 255 characters", "k".repeat(256)],
    ["the text of a stored whole number", "7"],
    ["the whole number of a stored text", 8],
  ])("finds nothing under %s", (_name, key) => {
    // 2 ** 32 + 7 would become 7 if cut to 32 bits, and "7" and 8 differ from the stored keys only
    // in kind, so a lookup that blurred either would find an entry.
    const { entries } = BoxEntries.parse(encodeFrames([[7, "seven"], ["8", "eight"]]).bytes);
    expect(entries.get(key)).toBeUndefined();
    expect(entries.has(key)).toBe(false);
  });
});

describe("sameBytes", () => {
  it("tells a run of bytes from its copy with any one byte changed, wherever the two lie", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3 }), fc.uint8Array({ maxLength: 20 }), fc.option(fc.nat()), (before, run, changed) => {
        // `before` shifts both runs by up to three bytes, so the four-byte reads also start at
        // unaligned offsets. No change, or an empty run, gives -1 and must compare equal.
        const copy = run.slice();
        const at = changed === null || run.length === 0 ? -1 : changed % run.length;
        // Adding one modulo 256 always gives a different byte, with 255 becoming 0.
        if (at >= 0) copy[at] = ((copy[at] as number) + 1) % 256;
        const bytes = Uint8Array.from([...before, ...run, ...copy]);
        expect(sameBytes(new DataView(bytes.buffer), before.length, before.length + run.length, run.length)).toBe(at < 0);
      }),
      { numRuns: 2000 },
    );
  });

  // Twelve bytes are three groups of four with no remainder, so each difference must be seen by a
  // four-byte comparison, at the edges of a group or inside it.
  it.each([0, 1, 3, 4, 5, 8, 11])("sees a difference in byte %i of twelve", (at) => {
    const bytes = new Uint8Array(24);
    bytes[12 + at] = 1;
    expect(sameBytes(new DataView(bytes.buffer), 0, 12, 12)).toBe(false);
  });
});
