import { action, computed, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { RouteArguments } from "../core/navigation/navigation";
import { translate } from "../core/i18n/translations";
import { TextFieldState } from "../core/forms/text_field_state";
import { readResultArguments, type ResultArguments } from "../models/result_arguments";
import { emptyShopProfile, type ShopProfile } from "../models/shop_profile";
import { cleanVoucherDetails, type GoldGrade, type GoldStandard, type VoucherDetails } from "../models/voucher_details";
import { voucherRecordOf, type VoucherRecord } from "../models/voucher_record";
import type { RouteName } from "../core/navigation/route_names";
import {
  ExtraCost,
  labelKeyOf,
  sheetTitleKeyOf,
  VoucherExtraCostType,
  type ExtraCostResult,
} from "../models/voucher_extra_cost";
import type { InterstitialStep } from "../services/ad_service";
import type { BannerRequests } from "../services/banner_ads";
import { CaptureKey } from "../services/capture_key";
import type { CardReadiness } from "../services/image_export";
import type { CardImageExport } from "./card_export";
import { GoldUnits } from "../units/gold_units";

/** What the add sheet is opened with. */
export interface ExtraCostSheetRequest {
  readonly title: string;
  readonly labelEditable: boolean;
  readonly labelHint: string;
  readonly priceRate: number;
}

/** The two image operations the voucher uses; neither throws for a failed capture, save or share. */
export type VoucherImageExport = CardImageExport;

/** Where made-out vouchers are kept and numbered. */
export interface VoucherKeeper {
  /** `numbered` hears the new voucher's number as soon as it is chosen, ahead of the write. */
  add(voucher: Omit<VoucherRecord, "number">, numbered?: (number: number) => void): Promise<VoucherRecord>;
  put(record: VoucherRecord): Promise<void>;
}

export interface ResultDependencies {
  /** Loads the image export on its first use. */
  readonly imageExport: () => Promise<VoucherImageExport>;
  readonly ads: InterstitialStep;
  /** Where the banner under the voucher comes from. */
  readonly banners: BannerRequests;
  /** Opens the add sheet; resolves with its result, or undefined when it was dismissed. */
  readonly openSheet: (request: ExtraCostSheetRequest) => Promise<ExtraCostResult | undefined>;
  /** The hosted configuration's `show_store_badges`, read at each build of the card. */
  readonly showStoreBadges: () => boolean;
  readonly productWebDomain: string;
  /** The shop's profile as it stands when the voucher is opened. */
  readonly shopProfile?: () => ShopProfile;
  readonly voucherBook: VoucherKeeper;
  /** Opens the print dialog over the page's print layout. */
  readonly print: () => Promise<void>;
  /** Reports a voucher that could not be kept; the image or print is then not made. */
  readonly reportKeepFailure: (error: unknown) => void;
  /** Resolves once the screen has drawn the latest state (the new number), before the print dialog opens. */
  readonly afterRender?: () => Promise<void>;
  /** Opens a route over this one: a duplicate opens a new voucher. */
  readonly openRoute?: (route: RouteName, args: RouteArguments) => void;
  readonly now?: () => Date;
}


/**
 * One voucher: the calculation it was opened with, the extra costs the user adds, and save, share and print.
 * Opened with `keptVoucher` it shows a kept voucher as it was made, read-only; with `duplicateOf` it starts a
 * new voucher from a kept one.
 */
export class ResultController {
  readonly isWeightToAmount: boolean;
  readonly isMuMatMode: boolean;
  readonly weightDisplay: string;
  readonly priceRate: number;
  /** The gold amount: the calculation's total in whole kyats. */
  readonly totalAmount: number;
  readonly weightInput: ResultArguments["weightInput"];
  readonly weightResult: ResultArguments["weightResult"];
  /** When the card was built; it does not tick. */
  readonly builtAt: Date;
  readonly captureKey = new CaptureKey();
  /** A kept voucher shown again: nothing on it changes. */
  readonly readOnly: boolean;
  readonly shopProfile: ShopProfile;
  readonly customerName = new TextFieldState();
  readonly customerPhone = new TextFieldState();
  grade: GoldGrade | null;
  standard: GoldStandard | null;
  /** The shop's number for this voucher, given when it is first saved, shared or printed. */
  voucherNumber: number | null = null;
  extraCosts: readonly ExtraCost[] = [];
  isSaving = false;
  isSharing = false;
  isPrinting = false;
  showAmountInWords = true;
  private keeping: Promise<boolean> = Promise.resolve(true);

  get banners(): BannerRequests {
    return this.dependencies.banners;
  }

  constructor(
    args: RouteArguments | undefined,
    private readonly dependencies: ResultDependencies,
  ) {
    const kept = voucherRecordOf(args?.keptVoucher);
    const source = kept ?? voucherRecordOf(args?.duplicateOf);
    const read = source?.calculation ?? readResultArguments(args);
    this.readOnly = kept !== null;
    this.isWeightToAmount = read.isWeightToAmount;
    this.isMuMatMode = read.isMuMatMode;
    this.weightDisplay = read.weightDisplay;
    this.priceRate = read.priceRate;
    this.totalAmount = read.totalAmount;
    this.weightInput = read.weightInput;
    this.weightResult = read.weightResult;
    this.grade = source?.details.grade ?? read.grade;
    this.standard = source?.details.standard ?? read.standard;
    this.builtAt = kept?.madeAt ?? (dependencies.now ?? (() => new Date()))();
    if (source !== null) {
      this.extraCosts = source.extraCosts;
      this.showAmountInWords = source.showAmountInWords;
      this.customerName.setText(source.details.customerName);
      this.customerPhone.setText(source.details.customerPhone);
    }
    this.voucherNumber = kept?.number ?? null;
    this.shopProfile = dependencies.shopProfile?.() ?? emptyShopProfile;
    makeObservable<ResultController, "appendCost">(this, {
      extraCosts: observableShallow,
      grade: observable,
      standard: observable,
      voucherNumber: observable,
      details: computed,
      chooseGrade: action,
      chooseStandard: action,
      isSaving: observable,
      isSharing: observable,
      isPrinting: observable,
      showAmountInWords: observable,
      grandTotal: computed,
      toggleCost: action,
      toggleAmountInWords: action,
      appendCost: action,
    });
  }

  get grandTotal(): number {
    return this.extraCosts.reduce((sum, cost) => sum + cost.amount, this.totalAmount);
  }

  /** The weight line: the calculator's own text, else the text of the weight the calculation was about. */
  get goldWeightText(): string {
    if (this.weightDisplay !== "") return this.weightDisplay;
    return GoldUnits.weightText(this.isWeightToAmount ? this.weightInput : this.weightResult);
  }

  get showStoreBadges(): boolean {
    return this.dependencies.showStoreBadges();
  }

  get productWebDomain(): string {
    return this.dependencies.productWebDomain;
  }

  /** The customer and gold details as they are shown and kept: plain, bounded texts. */
  get details(): VoucherDetails {
    return cleanVoucherDetails({
      customerName: this.customerName.text,
      customerPhone: this.customerPhone.text,
      grade: this.grade,
      standard: this.standard,
    });
  }

  /** Choosing the grade already chosen leaves it unstated. */
  chooseGrade(grade: GoldGrade | null): void {
    if (!this.readOnly) this.grade = grade;
  }

  chooseStandard(standard: GoldStandard | null): void {
    if (!this.readOnly) this.standard = standard;
  }

  /** Starts a new voucher, with its own number once it is handed out, from this one's inputs. */
  duplicate(): void {
    this.dependencies.openRoute?.("/result", { duplicateOf: { ...this.voucher, number: this.voucherNumber ?? 0 } });
  }

  hasCost(type: VoucherExtraCostType): boolean {
    return this.extraCosts.some((cost) => cost.type === type);
  }

  /** A chip: removes its line at once when there is one, else opens the sheet to add it. */
  toggleCost(type: VoucherExtraCostType): Promise<void> {
    if (this.readOnly) return Promise.resolve();
    const index = this.extraCosts.findIndex((cost) => cost.type === type);
    if (index < 0) return this.addCost(type);
    this.extraCosts = this.extraCosts.filter((_, at) => at !== index);
    return Promise.resolve();
  }

  async addCost(type: VoucherExtraCostType): Promise<void> {
    const result = await this.dependencies.openSheet({
      title: translate(sheetTitleKeyOf(type)),
      labelEditable: type === VoucherExtraCostType.other,
      labelHint: translate("enter_label"),
      priceRate: this.priceRate,
    });
    if (result === undefined) return;
    const label = type === VoucherExtraCostType.other && result.label !== undefined ? result.label : translate(labelKeyOf(type));
    this.appendCost(new ExtraCost(type, label, result.amount, result.weight));
  }

  toggleAmountInWords(): void {
    if (this.readOnly) return;
    this.showAmountInWords = !this.showAmountInWords;
  }

  /** The image is drawn once the voucher shows its number, while it is written, and handed out once it is kept. */
  saveVoucher(): Promise<void> {
    return this.runExport("isSaving", async (readiness) =>
      (await this.dependencies.imageExport()).captureAndSave(this.captureKey, translate("save_voucher_success"), readiness),
    );
  }

  shareVoucher(): Promise<void> {
    return this.runExport("isSharing", async (readiness) =>
      (await this.dependencies.imageExport()).captureAndShare(this.captureKey, translate("share_voucher_success"), readiness),
    );
  }

  /** The print dialog over the voucher's print layout, once the voucher is numbered and kept. */
  printVoucher(): Promise<void> {
    return this.runExport("isPrinting", async ({ kept }) => {
      if (!(await kept)) return;
      await this.dependencies.afterRender?.();
      await this.dependencies.print();
    });
  }

  /**
   * Numbers the voucher the first time it leaves the screen and keeps it as it stands, so the book holds what
   * was last handed out. The card may be drawn once it shows its number, while the write runs; `kept` is false
   * when the voucher could not be kept (reported), and it is then not handed out.
   */
  private keep(): CardReadiness {
    let numbered = (): void => undefined;
    const shown = new Promise<true>((resolve) => (numbered = () => resolve(true)));
    // Save, share and print may overlap: one at a time, so the first numbers the voucher and the others see it.
    const kept = this.keeping.then(() => this.keepNow(numbered));
    this.keeping = kept;
    return { drawable: Promise.race([shown, kept]), kept };
  }

  private get voucher(): Omit<VoucherRecord, "number"> {
    return {
      madeAt: this.builtAt,
      calculation: this.calculation,
      extraCosts: this.extraCosts,
      showAmountInWords: this.showAmountInWords,
      details: this.details,
    };
  }

  private async keepNow(numbered: () => void): Promise<boolean> {
    // A kept voucher shown again is in the book as it stands.
    if (this.readOnly) return true;
    const voucher = this.voucher;
    const number = this.voucherNumber;
    try {
      if (number === null) {
        const kept = await this.dependencies.voucherBook.add(voucher, (given) => {
          runInAction(() => (this.voucherNumber = given));
          numbered();
        });
        runInAction(() => (this.voucherNumber = kept.number));
      } else {
        numbered();
        await this.dependencies.voucherBook.put({ ...voucher, number });
      }
      return true;
    } catch (error) {
      // A number whose voucher was not written is not handed out: the card goes back to showing none.
      runInAction(() => (this.voucherNumber = number));
      this.dependencies.reportKeepFailure(error);
      return false;
    }
  }

  private get calculation(): ResultArguments {
    return {
      isWeightToAmount: this.isWeightToAmount,
      isMuMatMode: this.isMuMatMode,
      weightDisplay: this.weightDisplay,
      priceRate: this.priceRate,
      totalAmount: this.totalAmount,
      weightInput: this.weightInput,
      weightResult: this.weightResult,
      grade: this.grade,
      standard: this.standard,
    };
  }

  /**
   * Ignored while the same operation runs; the busy flag is cleared on every path, an escaping error included. The
   * operation starts alongside the keeping and is told when the card shows its number and whether the voucher was
   * kept: nothing is handed out unless it was.
   */
  private async runExport(flag: "isSaving" | "isSharing" | "isPrinting", operation: (readiness: CardReadiness) => Promise<void>): Promise<void> {
    if (this[flag]) return;
    runInAction(() => (this[flag] = true));
    try {
      const readiness = this.keep();
      await operation(readiness);
      if (!(await readiness.kept)) return;
      void this.dependencies.ads.maybeShowInterstitial();
    } finally {
      runInAction(() => (this[flag] = false));
    }
  }

  private appendCost(cost: ExtraCost): void {
    this.extraCosts = [...this.extraCosts, cost];
  }
}
