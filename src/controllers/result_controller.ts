import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { RouteArguments } from "../core/navigation/navigation";
import { translate } from "../core/i18n/translations";
import { readResultArguments, type ResultArguments } from "../models/result_arguments";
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
import { GoldUnits } from "../units/gold_units";
import { CardExport, type CardImageExport } from "./card_export";

/** What the add sheet is opened with. */
export interface ExtraCostSheetRequest {
  readonly title: string;
  readonly labelEditable: boolean;
  readonly labelHint: string;
  readonly priceRate: number;
}

export interface ResultDependencies {
  /** Loads the image export on its first use. */
  readonly imageExport: () => Promise<CardImageExport>;
  readonly ads: InterstitialStep;
  /** Where the banner under the voucher comes from. */
  readonly banners: BannerRequests;
  /** Opens the add sheet; resolves with its result, or undefined when it was dismissed. */
  readonly openSheet: (request: ExtraCostSheetRequest) => Promise<ExtraCostResult | undefined>;
  /** The hosted configuration's `show_store_badges`, read at each build of the card. */
  readonly showStoreBadges: () => boolean;
  readonly productWebDomain: string;
  readonly now?: () => Date;
}

/** One voucher: the calculation it was opened with, the extra costs the user adds, and save and share. */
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
  private readonly cardExport: CardExport;
  extraCosts: readonly ExtraCost[] = [];
  showAmountInWords = true;

  get banners(): BannerRequests {
    return this.dependencies.banners;
  }

  constructor(
    args: RouteArguments | undefined,
    private readonly dependencies: ResultDependencies,
  ) {
    const read = readResultArguments(args);
    this.isWeightToAmount = read.isWeightToAmount;
    this.isMuMatMode = read.isMuMatMode;
    this.weightDisplay = read.weightDisplay;
    this.priceRate = read.priceRate;
    this.totalAmount = read.totalAmount;
    this.weightInput = read.weightInput;
    this.weightResult = read.weightResult;
    this.builtAt = (dependencies.now ?? (() => new Date()))();
    this.cardExport = new CardExport(this.captureKey, dependencies.imageExport, dependencies.ads);
    makeObservable<ResultController, "appendCost">(this, {
      extraCosts: observableShallow,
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

  get isSaving(): boolean {
    return this.cardExport.isSaving;
  }

  get isSharing(): boolean {
    return this.cardExport.isSharing;
  }

  get showStoreBadges(): boolean {
    return this.dependencies.showStoreBadges();
  }

  get productWebDomain(): string {
    return this.dependencies.productWebDomain;
  }

  hasCost(type: VoucherExtraCostType): boolean {
    return this.extraCosts.some((cost) => cost.type === type);
  }

  /** A chip: removes its line at once when there is one, else opens the sheet to add it. */
  toggleCost(type: VoucherExtraCostType): Promise<void> {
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
    this.showAmountInWords = !this.showAmountInWords;
  }

  saveVoucher(): Promise<void> {
    return this.cardExport.save(translate("save_voucher_success"));
  }

  shareVoucher(): Promise<void> {
    return this.cardExport.share(translate("share_voucher_success"));
  }

  private appendCost(cost: ExtraCost): void {
    this.extraCosts = [...this.extraCosts, cost];
  }
}
