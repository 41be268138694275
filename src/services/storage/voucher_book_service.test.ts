/*
 * Runs the voucher book over a box in memory and checks its two promises: a number is not handed
 * out twice, and one damaged entry does not keep the others from loading. Tests reach the box
 * through the same store the book uses, so they can plant or delete entries behind its back.
 * Handing the same file system to a second book plays the part of a restart.
 */
import { describe, expect, it } from "vitest";
import { readResultArguments } from "../../models/result_arguments";
import { cleanVoucherDetails } from "../../models/voucher_details";
import { ExtraCost } from "../../models/voucher_extra_cost";
import { encodeVoucherRecord } from "../../models/voucher_record";
import type { UnnumberedVoucher } from "./voucher_book_service";
import { memoryVoucherBook } from "./voucher_book.test_kit";

/**
 * The vouchers differ by total, and by customer where one is given. Month 11 is December, as
 * Date.UTC counts months from zero.
 */
function voucher(totalAmount: number, customerName = ""): UnnumberedVoucher {
  return {
    madeAt: new Date(Date.UTC(2026, 11, 20, 8, 30)),
    calculation: readResultArguments({ priceRate: 4_000_000, totalAmount }),
    extraCosts: [new ExtraCost("wastage", "Wastage", 50_000)],
    showAmountInWords: true,
    details: cleanVoucherDetails({ customerName }),
  };
}

describe("VoucherBookService numbering", () => {
  // Removing 2 while it is the highest number shows that the counter decides, not the vouchers
  // left: the next is 3. After the restart the book is empty, yet the stored counter still gives
  // 4.
  it("numbers from 1 and never hands a number out twice, across deletions and restarts", async () => {
    const { book, fileSystem, store } = await memoryVoucherBook();
    expect((await book.add(voucher(1))).number).toBe(1);
    expect((await book.add(voucher(2))).number).toBe(2);
    await book.remove(2);
    expect((await book.add(voucher(3))).number).toBe(3);
    await book.remove(3);
    await book.remove(1);
    await store.box("voucher_book").close();

    const restarted = (await memoryVoucherBook(fileSystem)).book;
    expect((await restarted.contents()).vouchers).toEqual([]);
    expect((await restarted.add(voucher(4))).number).toBe(4);
  });

  // The adds start together without waiting. Were they not queued, each could read the counter
  // before another had moved it, and two vouchers would share a number.
  it("gives overlapping adds numbers one after the other", async () => {
    const { book } = await memoryVoucherBook();
    const numbers = await Promise.all([book.add(voucher(1)), book.add(voucher(2)), book.add(voucher(3))]);
    expect(numbers.map((record) => record.number)).toEqual([1, 2, 3]);
  });

  it("tells each overlapping add the number it is given", async () => {
    const { book } = await memoryVoucherBook();
    const heard: number[] = [];
    const records = await Promise.all([1, 2].map((total) => book.add(voucher(total), (number) => heard.push(number))));
    expect([records.map((record) => record.number), heard]).toEqual([[1, 2], [1, 2]]);
  });

  it("numbers past a kept voucher even when the counter is missing", async () => {
    const { book, store } = await memoryVoucherBook();
    await book.add(voucher(1));
    const box = await store.openBox("voucher_book");
    // Written straight into the box, so the counter still stands at 2 and is then deleted. With no
    // counter the search starts at 1 and moves past the keys 1 and 7, giving 8.
    await box.put(7, encodeVoucherRecord({ ...voucher(7), number: 7 }));
    await box.delete("next_number");
    expect((await book.add(voucher(8))).number).toBe(8);
  });
});

describe("VoucherBookService contents", () => {
  it("lists the vouchers newest first, as they were kept, and puts an undone delete back", async () => {
    const { book } = await memoryVoucherBook();
    const first = await book.add(voucher(1_000, "Ko Aung"));
    await book.add(voucher(2_000));
    await book.remove(first.number);
    // Putting a record back uses its old number and leaves the counter alone; sorting by number
    // then returns it to its place after 2.
    await book.put(first);
    const { vouchers, damaged } = await book.contents();
    expect([vouchers.map((record) => record.number), damaged]).toEqual([[2, 1], 0]);
    expect(vouchers[1]).toEqual(first);
  });

  // The second row parses well but says 9 while stored under 2, so the key check rejects it. The
  // last is a sound record 2 spoilt by a single cost.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a record under another number", encodeVoucherRecord({ ...voucher(5), number: 9 })],
    ["a value of another kind", 42],
    ["a cost with no amount", JSON.stringify({ ...JSON.parse(encodeVoucherRecord({ ...voucher(5), number: 2 })), extraCosts: [{ type: "gem", label: "Gem" }] })],
  ])("skips and counts %s, and loads the rest", async (_, damagedValue) => {
    const { book, store, logger } = await memoryVoucherBook();
    await book.add(voucher(1));
    await book.add(voucher(2));
    await book.add(voucher(3));
    const box = await store.openBox("voucher_book");
    // Voucher 2 sits between two good ones, so the result [3, 1] shows that reading goes on past
    // the damage.
    await box.put(2, damagedValue);
    const { vouchers, damaged } = await book.contents();
    expect([vouchers.map((record) => record.number), damaged]).toEqual([[3, 1], 1]);
    expect(logger.errorsStartingWith("Voucher record unreadable: ")).toHaveLength(1);
  });
});
