import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { TextFieldState } from "../core/forms/text_field_state";
import type { RouteArguments } from "../core/navigation/navigation";
import type { RouteName } from "../core/navigation/route_names";
import type { Controller } from "../core/service_registry";
import { voucherDateText } from "../models/voucher_date";
import type { VoucherRecord } from "../models/voucher_record";

/** A deleted voucher can be put back for this long. */
export const undoWindowMs = 5_000;
/** The list grows by this many rows at a time, so a book of thousands opens as fast as a short one. */
export const historyPageSize = 50;

/** The kept vouchers as the history reads and changes them. */
export interface VoucherHistoryBook {
  contents(): Promise<{ readonly vouchers: readonly VoucherRecord[]; readonly damaged: number }>;
  put(record: VoucherRecord): Promise<void>;
  remove(number: number): Promise<void>;
  /** Changes with every write to the book, so the list can follow a voucher kept elsewhere. */
  readonly revision: number;
}

export interface VoucherHistoryDependencies {
  readonly book: VoucherHistoryBook;
  readonly openRoute: (route: RouteName, args: RouteArguments) => void;
  /** Asks before a delete; true when the user confirmed. */
  readonly confirmDelete: (record: VoucherRecord) => Promise<boolean>;
  readonly reportFailure: (error: unknown) => void;
}

function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

/** What a search matches: the customer's name and phone, the voucher number, and the date as shown or as yyyy-mm-dd. */
export function matchesSearch(record: VoucherRecord, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return true;
  const number = wanted.replace(/^#/, "");
  if (/^\d+$/.test(number) && String(record.number) === number) return true;
  const { customerName, customerPhone } = record.details;
  return (
    customerName.toLowerCase().includes(wanted) ||
    customerPhone.replace(/\s/g, "").includes(wanted.replace(/\s/g, "")) ||
    voucherDateText(record.madeAt).toLowerCase().includes(wanted) ||
    isoDay(record.madeAt).startsWith(wanted)
  );
}

/** The voucher history: the kept vouchers newest first, a search over them, and delete with undo. */
export class VoucherHistoryController implements Controller {
  vouchers: readonly VoucherRecord[] = [];
  damaged = 0;
  isLoading = true;
  readonly search = new TextFieldState();
  shownCount = historyPageSize;
  /** The voucher last deleted, while it can still be put back. */
  deleted: VoucherRecord | undefined = undefined;
  private undoTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(private readonly dependencies: VoucherHistoryDependencies) {
    makeObservable<VoucherHistoryController, "apply">(this, {
      vouchers: observableRef,
      damaged: observable,
      isLoading: observable,
      shownCount: observable,
      deleted: observableRef,
      matches: computed,
      shown: computed,
      showMore: action,
      apply: action,
    });
    this.disposers.push(
      reaction(
        () => this.search.text,
        () => runInAction(() => (this.shownCount = historyPageSize)),
      ),
      reaction(
        () => dependencies.book.revision,
        () => void this.load(),
      ),
    );
    void this.load();
  }

  get matches(): readonly VoucherRecord[] {
    const query = this.search.text;
    return query.trim() === "" ? this.vouchers : this.vouchers.filter((record) => matchesSearch(record, query));
  }

  get shown(): readonly VoucherRecord[] {
    return this.matches.slice(0, this.shownCount);
  }

  showMore(): void {
    this.shownCount += historyPageSize;
  }

  /** Opens the voucher as it was made, to share or print again. */
  open(record: VoucherRecord): void {
    this.dependencies.openRoute("/result", { keptVoucher: record });
  }

  /** Asks first; the voucher then leaves the list at once and can be put back for a few seconds. */
  async remove(record: VoucherRecord): Promise<void> {
    if (!(await this.dependencies.confirmDelete(record))) return;
    try {
      await this.dependencies.book.remove(record.number);
    } catch (error) {
      this.dependencies.reportFailure(error);
      return;
    }
    clearTimeout(this.undoTimer);
    runInAction(() => (this.deleted = record));
    this.undoTimer = setTimeout(() => runInAction(() => (this.deleted = undefined)), undoWindowMs);
  }

  async undoDelete(): Promise<void> {
    const record = this.deleted;
    if (record === undefined) return;
    clearTimeout(this.undoTimer);
    runInAction(() => (this.deleted = undefined));
    try {
      await this.dependencies.book.put(record);
    } catch (error) {
      this.dependencies.reportFailure(error);
    }
  }

  onClose(): void {
    for (const dispose of this.disposers) dispose();
    clearTimeout(this.undoTimer);
  }

  private async load(): Promise<void> {
    try {
      const { vouchers, damaged } = await this.dependencies.book.contents();
      this.apply(vouchers, damaged);
    } catch (error) {
      this.dependencies.reportFailure(error);
      runInAction(() => (this.isLoading = false));
    }
  }

  private apply(vouchers: readonly VoucherRecord[], damaged: number): void {
    this.vouchers = vouchers;
    this.damaged = damaged;
    this.isLoading = false;
  }
}
