import { makeObservable, observable, runInAction } from "mobx";
import { encodeVoucherRecord, parseVoucherRecord, type VoucherRecord } from "../../models/voucher_record";
import type { Box } from "./box_store";
import type { Logger } from "../../platform/logger";

/** The next number to hand out; numbers are never handed out twice, deleted or not. */
const NEXT_NUMBER = "next_number";

/** What the voucher box holds: the vouchers that read back, newest first, and how many did not. */
export interface VoucherBookContents {
  readonly vouchers: readonly VoucherRecord[];
  readonly damaged: number;
}

/** A voucher as it is made out, before it has a number. */
export type UnnumberedVoucher = Omit<VoucherRecord, "number">;

/**
 * The shop's kept vouchers, one entry per voucher under its number. The counter is written in the same append
 * as the voucher it numbers and ahead of it, so a cut-off write can lose a number but never hand it out again.
 */
export class VoucherBookService {
  /** Moves with every write, so a list on screen can follow a voucher kept elsewhere. */
  revision = 0;
  private box: Promise<Box> | undefined;
  /** Numbering runs one voucher at a time: the next number is read only once the last one is in the box. */
  private numbering: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly openBox: () => Promise<Box>,
    private readonly logger: Logger,
  ) {
    makeObservable(this, { revision: observable });
  }

  /** Opens the box ahead of the first keep, so a save does not wait for it; a failure is left to that keep. */
  prepared(): this {
    this.opened().catch(() => undefined);
    return this;
  }

  /**
   * Keeps a new voucher under the next number; resolves with the numbered record once it is on disk. `numbered`
   * hears the number as soon as it is chosen, while the write runs: a failed write leaves the number unused.
   */
  add(voucher: UnnumberedVoucher, numbered?: (number: number) => void): Promise<VoucherRecord> {
    const added = this.numbering.then(() => this.addNow(voucher, numbered));
    this.numbering = added.catch(() => undefined);
    return added;
  }

  private async addNow(voucher: UnnumberedVoucher, numbered?: (number: number) => void): Promise<VoucherRecord> {
    const box = await this.opened();
    const number = this.nextNumber(box);
    numbered?.(number);
    const record: VoucherRecord = { ...voucher, number };
    await box.putAll([
      [NEXT_NUMBER, number + 1],
      [number, encodeVoucherRecord(record)],
    ]);
    this.changed();
    return record;
  }

  /** Writes a numbered voucher over its earlier copy, or back after a delete. */
  async put(record: VoucherRecord): Promise<void> {
    const box = await this.opened();
    await box.put(record.number, encodeVoucherRecord(record));
    this.changed();
  }

  async remove(number: number): Promise<void> {
    const box = await this.opened();
    await box.delete(number);
    this.changed();
  }

  /** Every voucher that reads back, newest first; a damaged one is counted, logged and left out. */
  async contents(): Promise<VoucherBookContents> {
    const box = await this.opened();
    const vouchers: VoucherRecord[] = [];
    let damaged = 0;
    for (const key of box.keys) {
      if (typeof key !== "number") continue;
      const record = parseVoucherRecord(box.get(key));
      if (record === null || record.number !== key) {
        damaged += 1;
        this.logger.error("Voucher record unreadable: ", new Error(`voucher ${key}`));
      } else {
        vouchers.push(record);
      }
    }
    vouchers.sort((a, b) => b.number - a.number);
    return { vouchers, damaged };
  }

  private changed(): void {
    runInAction(() => (this.revision += 1));
  }

  private opened(): Promise<Box> {
    this.box ??= this.openBox().catch((error: unknown) => {
      this.box = undefined;
      throw error;
    });
    return this.box;
  }

  /** The stored counter, but never at or below a number in use, should the counter itself have been lost. */
  private nextNumber(box: Box): number {
    const stored = box.get(NEXT_NUMBER);
    let next = typeof stored === "number" && Number.isSafeInteger(stored) && stored >= 1 ? stored : 1;
    for (const key of box.keys) if (typeof key === "number" && key >= next) next = key + 1;
    return next;
  }
}
