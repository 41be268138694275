/*
 * Runs the voucher history controller against a book held in memory and checks what its list,
 * search, delete and undo show. `openHistory` wires the controller to arrays that record opened
 * routes, confirmation requests and failures, and `loaded` also waits for the first load to end.
 * Each write moves the book's revision, the controller reloads in response, and the tests wait for
 * the new list instead of calling a reload. Timers are faked throughout, so the undo window can be
 * crossed without real waiting.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readResultArguments } from "../models/result_arguments";
import { cleanVoucherDetails } from "../models/voucher_details";
import type { VoucherRecord } from "../models/voucher_record";
import { historyPageSize, matchesSearch, undoWindowMs, VoucherHistoryController, type VoucherHistoryBook } from "./voucher_history_controller";

/**
 * Months count from zero, so the default date is 20 December 2026, 09:05 local time. It is fixed,
 * which keeps the date searches independent of the day the tests run.
 */
function record(number: number, customerName = "", madeAt = new Date(2026, 11, 20, 9, 5), customerPhone = ""): VoucherRecord {
  return {
    number,
    madeAt,
    calculation: readResultArguments({ totalAmount: 1_000 * number }),
    extraCosts: [],
    showAmountInWords: true,
    details: cleanVoucherDetails({ customerName, customerPhone }),
  };
}

/** A book in memory whose revision moves with every write, as the app's does. */
class MemoryBook implements VoucherHistoryBook {
  /**
   * The controller's reaction tracks this field, so it must be observable; as a plain number it
   * would change without the list ever reloading.
   */
  revision = 0;

  constructor(
    public records: VoucherRecord[],
    readonly damaged = 0,
  ) {
    makeObservable(this, { revision: observable });
  }

  async contents() {
    // Sorts a copy, because sorting in place would reorder `records`, which the tests index by
    // insertion order.
    return { vouchers: [...this.records].sort((a, b) => b.number - a.number), damaged: this.damaged };
  }

  async put(entry: VoucherRecord) {
    // The records change before the revision does: the revision's reaction calls `contents` as
    // soon as the action ends, and would otherwise read the old list.
    this.records = [...this.records.filter((kept) => kept.number !== entry.number), entry];
    runInAction(() => (this.revision += 1));
  }

  async remove(number: number) {
    this.records = this.records.filter((kept) => kept.number !== number);
    runInAction(() => (this.revision += 1));
  }
}

function openHistory(book: MemoryBook, confirm = true) {
  const opened: unknown[] = [];
  const failures: unknown[] = [];
  const asked: number[] = [];
  const controller = new VoucherHistoryController({
    book,
    openRoute: (route, args) => void opened.push([route, args]),
    confirmDelete: async (entry) => {
      asked.push(entry.number);
      return confirm;
    },
    reportFailure: (error) => void failures.push(error),
  });
  return { controller, opened, failures, asked };
}

let controllers: VoucherHistoryController[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Closing happens while the fake timers are still installed, so a pending undo timer is cleared
  // by the same clock that set it.
  for (const controller of controllers) controller.onClose();
  controllers = [];
  vi.useRealTimers();
});

async function loaded(book: MemoryBook, confirm = true) {
  const opened = openHistory(book, confirm);
  controllers.push(opened.controller);
  // Under fake timers `waitFor` moves the clock on a little between checks, which is harmless here
  // because no undo timer is running yet.
  await vi.waitFor(() => expect(opened.controller.isLoading).toBe(false));
  return opened;
}

describe("matchesSearch", () => {
  const entry = record(12, "Daw Mya Mya", new Date(2026, 11, 20, 9, 5), "09 420 111");
  // A bare number must equal the whole voucher number, unless the phone or a date contains it: "7"
  // appears in none of them. "09420" matches because spaces are dropped from the phone, and
  // "2026-11" fails against 2026-12-20.
  it.each([
    ["", true],
    ["mya", true],
    ["DAW", true],
    ["09420", true],
    ["12", true],
    ["#12", true],
    ["7", false],
    ["20 Dec 2026", true],
    ["2026-12-20", true],
    ["2026-12", true],
    ["2026-11", false],
    ["Ko Aung", false],
  ])("%j matches: %s", (query, expected) => {
    expect(matchesSearch(entry, query)).toBe(expected);
  });
});

describe("VoucherHistoryController", () => {
  it("lists newest first, a page at a time, and says how many records could not be read", async () => {
    // With a page of 50 this makes vouchers 1 to 53, so the first row is 53; after `showMore` the
    // limit is 100 and the slice ends at 53 rows.
    const book = new MemoryBook(Array.from({ length: historyPageSize + 3 }, (_, at) => record(at + 1)), 2);
    const { controller } = await loaded(book);
    expect([controller.shown.length, controller.shown[0]?.number, controller.damaged]).toEqual([historyPageSize, historyPageSize + 3, 2]);
    controller.showMore();
    expect(controller.shown.length).toBe(historyPageSize + 3);
  });

  it("filters by the search and opens a voucher read-only", async () => {
    const { controller, opened } = await loaded(new MemoryBook([record(1, "Ko Aung"), record(2, "Daw Mya")]));
    controller.search.setText("aung");
    expect(controller.matches.map((entry) => entry.number)).toEqual([1]);
    const [first] = controller.matches;
    if (first !== undefined) controller.open(first);
    expect(opened).toEqual([["/result", { keptVoucher: first }]]);
  });

  it("deletes only after asking, and puts the voucher back on undo", async () => {
    const book = new MemoryBook([record(1), record(2)]);
    const { controller, asked } = await loaded(book);
    await controller.remove(book.records[0] as VoucherRecord);
    // `remove` resolves without waiting for the reload that its write set off, hence the wait for
    // the list.
    await vi.waitFor(() => expect(controller.vouchers.map((entry) => entry.number)).toEqual([2]));
    expect([asked, controller.deleted?.number]).toEqual([[1], 1]);
    await controller.undoDelete();
    await vi.waitFor(() => expect(controller.vouchers.map((entry) => entry.number)).toEqual([2, 1]));
    expect(controller.deleted).toBeUndefined();
  });

  it("keeps a voucher the user did not confirm deleting", async () => {
    const book = new MemoryBook([record(1)]);
    const { controller } = await loaded(book, false);
    await controller.remove(book.records[0] as VoucherRecord);
    expect([book.records.length, controller.deleted]).toEqual([1, undefined]);
  });

  it("offers the undo only for a few seconds", async () => {
    const book = new MemoryBook([record(1)]);
    const { controller } = await loaded(book);
    await controller.remove(book.records[0] as VoucherRecord);
    // Stops at 4,999 ms, when the voucher is still on offer; one more millisecond reaches the
    // 5,000 ms timer and clears it.
    vi.advanceTimersByTime(undoWindowMs - 1);
    expect(controller.deleted?.number).toBe(1);
    vi.advanceTimersByTime(1);
    expect(controller.deleted).toBeUndefined();
    // With nothing left to restore, `undoDelete` returns before it writes, so the book stays
    // empty.
    await controller.undoDelete();
    expect(book.records).toEqual([]);
  });
});
