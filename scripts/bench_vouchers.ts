/**
 * Times opening the voucher history over a book of 10 000 kept vouchers on real files: reading every
 * voucher back, newest first (box open, record parse and sort), and one search over them, beside a
 * baseline of reading the same file and JSON-parsing the same 10 000 texts.
 * Run with `npm run bench:vouchers`; it works in a temporary directory and removes it at the end.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { matchesSearch } from "../src/controllers/voucher_history_controller";
import { NodeFileSystem } from "../src/platform/node/node_file_system";
import { readResultArguments } from "../src/models/result_arguments";
import { cleanVoucherDetails } from "../src/models/voucher_details";
import { ExtraCost } from "../src/models/voucher_extra_cost";
import { encodeVoucherRecord } from "../src/models/voucher_record";
import { BoxStore } from "../src/services/storage/box_store";
import { VoucherBookService } from "../src/services/storage/voucher_book_service";
import { medianMs, quietLogger, timed } from "./bench_timing";

/**
 * Fills one voucher box through a first store and closes it, then repeats rounds that each time
 * the baseline, a listing through a new store and a search over the listed vouchers. The rounds
 * share only the directory and the encoded texts in memory, as each gets its own store and book
 * service. The medians are printed with their ratio to the baseline, which makes results from
 * different machines easier to compare.
 */
const VOUCHERS = 10_000;
const RUNS = 7;

async function openedBook(directory: string) {
  const store = new BoxStore(new NodeFileSystem(), quietLogger);
  await store.init(directory);
  // The service is handed a function that opens the box, not an opened box, so this helper does no
  // opening itself.
  return { store, book: new VoucherBookService(() => store.openBox("voucher_book"), quietLogger) };
}

async function main(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), "orvane-bench-vouchers-"));
  try {
    const { store, book } = await openedBook(directory);
    const box = await store.openBox("voucher_book");
    const entries: [number, string][] = [];
    // Numbers start at 1 and each voucher is dated one hour after the one before. Names repeat
    // every 997 vouchers, so 42 and 1039 both belong to "Customer 42", while the phone numbers
    // stay distinct.
    for (let number = 1; number <= VOUCHERS; number += 1) {
      entries.push([
        number,
        encodeVoucherRecord({
          number,
          madeAt: new Date(Date.UTC(2026, 0, 1) + number * 3_600_000),
          calculation: readResultArguments({ priceRate: 4_000_000 + number, totalAmount: 6_125_000 + number, weightDisplay: "1 ကျပ် 8 ပဲ 4 ရွေး" }),
          extraCosts: [new ExtraCost("wastage", "Wastage", 50_000), new ExtraCost("labour", "Labour Charge", 20_000)],
          showAmountInWords: true,
          details: cleanVoucherDetails({ customerName: `Customer ${number % 997}`, customerPhone: `09 ${String(number).padStart(9, "0")}`, grade: 16, standard: "new" }),
        }),
      ]);
    }
    // The counter is written together with the vouchers and holds the first unused number, 10001
    // for 10 000 vouchers.
    await box.putAll([["next_number", VOUCHERS + 1], ...entries]);
    await box.close();
    void book;

    const baseline: number[] = [];
    const opening: number[] = [];
    const searching: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      baseline.push(
        await timed(async () => {
          // The bytes read here are dropped; the parsing below works on the texts already in
          // memory.
          await readFile(join(directory, "voucher_book.box"));
          for (const [, text] of entries) JSON.parse(text);
        }),
      );
      // Made outside the timed action, so setting up the store is not counted as opening the
      // history.
      const fresh = await openedBook(directory);
      let listed = 0;
      opening.push(
        await timed(async () => {
          listed = (await fresh.book.contents()).vouchers.length;
        }),
      );
      // Stops the bench if the listing is incomplete, as a short list would give a time that looks
      // too good.
      if (listed !== VOUCHERS) throw new Error(`Listed ${listed} vouchers, expected ${VOUCHERS}`);
      // Fetched again outside the timer, so the search figure covers the filter alone.
      const { vouchers } = await fresh.book.contents();
      searching.push(await timed(async () => vouchers.filter((record) => matchesSearch(record, "customer 42"))));
      // Closes this round's box before the next round opens the same file through another store,
      // and before the directory is removed after the last one.
      await fresh.store.box("voucher_book").close();
    }
    const base = medianMs(baseline);
    console.log(`voucher history over ${VOUCHERS.toLocaleString("en-US")} kept vouchers (median of ${RUNS} runs)`);
    console.log(`  baseline (read the file, JSON-parse every record): ${base.toFixed(1)} ms`);
    console.log(`  opening the history (open the box, read back every voucher, newest first): ${medianMs(opening).toFixed(1)} ms, ${(medianMs(opening) / base).toFixed(2)} × baseline`);
    console.log(`  one search keystroke over all of them: ${medianMs(searching).toFixed(1)} ms, ${(medianMs(searching) / base).toFixed(2)} × baseline`);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

await main();
