/**
 * Times the box store on real files: opening (beside a baseline of reading the file and taking
 * zlib's CRC-32 of it), one put, and a compaction, for boxes of 1 000, 10 000 and 100 000 frames.
 * Opening includes taking the box's lock, whose cost is also timed alone; values are decoded when
 * first read, so the time to read every value once after opening is shown too.
 * Run with `npm run bench:box`; it works in a temporary directory and removes it at the end.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import type { FileLock } from "../src/platform/file_system";
import { NodeFileSystem } from "../src/platform/node/node_file_system";
import { BoxStore } from "../src/services/storage/box_store";
import type { BoxKey, BoxValue } from "../src/services/storage/box/box_value";
import { encodeFrames } from "../src/services/storage/box/frame_codec";
import { medianMs, quietLogger, timed } from "./bench_timing";

const FRAME_COUNTS = [1_000, 10_000, 100_000];
const FEW_KEYS = 12;
const OPEN_RUNS = 9;
const PUT_RUNS = 40;
const COMPACTION_RUNS = 3;


/**
 * Entries like the app's own: short settings, token-sized texts, and now and then a cached JSON
 * payload. With `keyCount` the same few keys are written again and again, as in the app's boxes;
 * without it every frame has a key of its own, the costlier case for opening.
 */
function entry(index: number, keyCount?: number): [BoxKey, BoxValue] {
  const id = keyCount === undefined ? index : index % keyCount;
  if (index % 10 === 0) return [`flag_${id}`, index % 20 === 0];
  if (index % 50 === 1) {
    const prices = Array.from({ length: 8 }, (_, row) => ({ id: row, buy_price: 4_650_000 + index + row, sell_price: 4_700_000 + row }));
    return [`cached_home_data_${id}`, JSON.stringify({ mm_prices: prices, updated_at: "2025-03-07T10:20:30.000Z" })];
  }
  return [`token_${id}`, `eyJhbGciOiJIUzI1NiJ9.${index.toString(36).padStart(24, "x")}.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg`];
}

async function openBox(directory: string) {
  const store = new BoxStore(new NodeFileSystem(), quietLogger);
  await store.init(directory);
  return store.openBox("bench");
}

interface Opening {
  megabytes: number;
  baselineMs: number;
  openMs: number;
  lockMs: number;
  readAllMs: number;
}

interface Row {
  frames: number;
  distinctKeys: Opening;
  fewKeys: Opening;
  putMs: number;
  compactionMs: number;
}

/** Writes the frames straight to a file (a box would compact the repeated keys away), then opens it. */
async function measureOpening(directory: string, frames: number, keyCount?: number): Promise<Opening> {
  const store = new BoxStore(new NodeFileSystem(), quietLogger);
  await store.init(directory);
  const dataFile = join(directory, "bench.box");
  await writeFile(dataFile, encodeFrames(Array.from({ length: frames }, (_, i) => entry(i, keyCount))).bytes);
  const { size } = await stat(dataFile);
  const expectedLength = keyCount === undefined ? frames : new Set(Array.from({ length: frames }, (_, i) => entry(i, keyCount)[0])).size;

  const fileSystem = new NodeFileSystem();
  const lockFile = join(directory, "bench-lock-cost.lock");
  const baseline: number[] = [];
  const opening: number[] = [];
  const locking: number[] = [];
  const readingAll: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    baseline.push(await timed(async () => crc32(await readFile(dataFile))));
    const locked: FileLock[] = [];
    locking.push(
      await timed(async () => {
        const lock = await fileSystem.lock(lockFile);
        if (lock === null) throw new Error("The lock for timing is held elsewhere");
        locked.push(lock);
      }),
    );
    for (const lock of locked) await lock.release();
    let opened: Awaited<ReturnType<typeof openBox>> | undefined;
    opening.push(
      await timed(async () => {
        opened = await openBox(directory);
      }),
    );
    if (opened?.length !== expectedLength) throw new Error(`Opened ${opened?.length} entries instead of ${expectedLength}`);
    const box = opened;
    let missing = 0;
    readingAll.push(
      await timed(async () => {
        for (const key of box.keys) if (box.get(key) === undefined) missing++;
      }),
    );
    if (missing > 0) throw new Error(`${missing} keys had no value`);
    await box.close();
  }
  return {
    megabytes: size / 1_000_000,
    baselineMs: medianMs(baseline),
    openMs: medianMs(opening),
    lockMs: medianMs(locking),
    readAllMs: medianMs(readingAll),
  };
}

async function measure(root: string, frames: number): Promise<Row> {
  const fewKeys = await measureOpening(join(root, `${frames}-few`), frames, FEW_KEYS);
  const directory = join(root, String(frames));
  const distinctKeys = await measureOpening(directory, frames);

  const box = await openBox(directory);
  const puts: number[] = [];
  for (let run = 0; run < PUT_RUNS; run++) puts.push(await timed(() => box.put("language", run % 2 === 0 ? "en" : "my")));
  const compactions: number[] = [];
  for (let run = 0; run < COMPACTION_RUNS; run++) compactions.push(await timed(() => box.compact()));
  await box.close();

  return { frames, distinctKeys, fewKeys, putMs: medianMs(puts), compactionMs: medianMs(compactions) };
}

function table(header: readonly string[], lines: readonly string[][]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => (line[column] ?? "").length)));
  for (const line of [header, ...lines]) console.log(line.map((cell, column) => cell.padStart(widths[column] ?? 0)).join("  "));
}

function openingCells(opening: Opening): string[] {
  return [
    opening.megabytes.toFixed(2),
    opening.baselineMs.toFixed(2),
    opening.openMs.toFixed(2),
    `${(opening.openMs / opening.baselineMs).toFixed(2)}x`,
    (opening.megabytes / (opening.openMs / 1000)).toFixed(0),
    opening.lockMs.toFixed(2),
    opening.readAllMs.toFixed(2),
  ];
}

function print(rows: readonly Row[]): void {
  const openingHeader = ["frames", "file MB", "read+zlib.crc32 ms", "open ms", "open / baseline", "MB/s parsed", "lock alone ms", "then read all ms"];
  console.log("Opening, one key per frame:");
  table(openingHeader, rows.map((row) => [row.frames.toLocaleString("en-US"), ...openingCells(row.distinctKeys)]));
  console.log(`\nOpening, ${FEW_KEYS} keys written over and over:`);
  table(openingHeader, rows.map((row) => [row.frames.toLocaleString("en-US"), ...openingCells(row.fewKeys)]));
  console.log("\nWriting, in the box with one key per frame:");
  table(
    ["frames", "put ms", "compaction ms"],
    rows.map((row) => [row.frames.toLocaleString("en-US"), row.putMs.toFixed(2), row.compactionMs.toFixed(2)]),
  );
  console.log(`\nMedians of ${OPEN_RUNS} opens, ${PUT_RUNS} puts (each committed with fdatasync) and ${COMPACTION_RUNS} compactions.`);
  console.log("The lock, timed apart, is a file created and committed with fdatasync; reading all decodes every value once.");
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "orvane-bench-box-"));
  try {
    // One small pass first, so the timed runs measure compiled code rather than the warm-up.
    await measure(root, FRAME_COUNTS[0] ?? 1_000);
    const rows: Row[] = [];
    for (const frames of FRAME_COUNTS) rows.push(await measure(root, frames));
    print(rows);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

await main();
