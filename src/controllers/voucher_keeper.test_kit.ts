import type { VoucherRecord } from "../models/voucher_record";
import type { VoucherKeeper } from "./result_controller";

/** Keeps vouchers in memory; `failWith` makes the next keep fail, a new voucher's once it has been numbered. */
export class MemoryKeeper implements VoucherKeeper {
  readonly kept: VoucherRecord[] = [];
  failWith: Error | undefined;

  async add(voucher: Omit<VoucherRecord, "number">, numbered?: (number: number) => void): Promise<VoucherRecord> {
    const number = this.kept.length + 1;
    numbered?.(number);
    this.failIfAsked();
    const record = { ...voucher, number };
    this.kept.push(record);
    return record;
  }

  async put(record: VoucherRecord): Promise<void> {
    this.failIfAsked();
    this.kept[record.number - 1] = record;
  }

  private failIfAsked(): void {
    const failure = this.failWith;
    this.failWith = undefined;
    if (failure !== undefined) throw failure;
  }
}
