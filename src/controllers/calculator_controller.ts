import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from "mobx";
import { TextFieldState } from "../core/forms/text_field_state";
import type { RouteArguments } from "../core/navigation/navigation";
import type { Controller } from "../core/service_registry";
import { translate } from "../core/i18n/translations";
import type { ResultArguments } from "../models/result_arguments";
import { gradeOf, standardOf, type GoldGrade, type GoldStandard } from "../models/voucher_details";
import type { InterstitialStep } from "../services/ad_service";
import type { BannerRequests } from "../services/banner_ads";
import { GlobalUnit, GoldUnits, GoldWeight } from "../units/gold_units";
import { fixedTrimmed, formatNumber, parseDecimal, parseGroupedDouble, parseGroupedInt, quickAddText } from "../units/number_format";
import type { TranslationKey } from "../core/i18n/translations";
import type { RouteName } from "../core/navigation/route_names";

export const priceDebounceMs = 500;

/** The amounts of the amount-to-weight quick-add chips. */
export const quickAmounts: readonly number[] = Object.freeze([100_000, 200_000, 300_000, 500_000, 1_000_000, 5_000_000]);

export interface CalculatorDependencies {
  /**
   * The day's reference price, or undefined while none is known; read when it is needed, since the day's
   * prices may arrive after the calculator opened. Observable reads are followed.
   */
  readonly referencePrice: () => number | undefined;
  readonly savedPricePerKyat: () => number | null;
  readonly ads: InterstitialStep;
  /** Where the banner at the foot of the screen comes from. */
  readonly banners: BannerRequests;
  /** Shows the warning dialog with the message of the key; resolves once it is closed. */
  readonly warn: (messageKey: TranslationKey) => Promise<void>;
  readonly openRoute: (route: RouteName, args: RouteArguments) => void;
  /** The settings' show-old-units flag: while both standards are on screen, gram entry names its own. */
  readonly showOldUnits: () => boolean;
  /** Told each time a calculation shows an amount: the voucher, and its save, may follow. */
  readonly resultShown: () => void;
}

function incomingPrice(args: RouteArguments | undefined): number | undefined {
  const price = args?.price;
  return typeof price === "number" && Number.isFinite(price) && price > 0 ? price : undefined;
}

/** The field text of a price: empty for no price, never a made-up one. */
function priceFieldText(price: number | undefined): string {
  return price === undefined ? "" : formatNumber(price);
}

/** What a result was computed from, in the form that tells whether the inputs on screen still give it. */
type InputsKey = string;

/** The state of both calculators: the price, the entry mode, each screen's inputs and result, and the hand-over to the voucher. */
export class CalculatorController implements Controller {
  /** The price every calculation uses: the price field's, once it has been left alone for 500 ms; 0 for none. */
  pricePerKyatThar: number;
  /** The price the reset button restores; 0 while the day's price is not known. */
  fallbackPrice: number;
  readonly priceText = new TextFieldState();
  priceTextSnapshot = "";
  readonly amountText = new TextFieldState();
  readonly kyatText = new TextFieldState("0");
  readonly paeText = new TextFieldState("0");
  readonly ywayText = new TextFieldState("0.0");
  readonly gramText = new TextFieldState("0");
  /** Sent to the voucher as it is; no control in the app turns the nga mu and mat entry on. */
  readonly isMuMatMode = false;
  isGramMode = false;
  weightToAmountWeightText = "0";
  weightToAmountTotal = 0;
  weightToAmountInput = GoldWeight.zero;
  amountToWeightAmount = 0;
  amountToWeightWeightText = "0";
  amountToWeightGrams = 0;
  amountToWeightResult = GoldWeight.zero;
  /** The inputs of the result on screen, undefined while there is none. */
  private weightToAmountInputs: InputsKey | undefined = undefined;
  private amountToWeightInputs: InputsKey | undefined = undefined;
  /** The price the result on screen was computed at. */
  private resultPrice = 0;
  /**
   * The text the controller itself last wrote into the price field. While the field still holds it and it
   * came from the day's price (or its absence), a day's price that arrives later replaces it.
   */
  private ownPriceText: string | undefined;

  /** The grade and standard of the price handed over with it, carried to the voucher; null when not known. */
  readonly priceGrade: GoldGrade | null;
  readonly priceStandard: GoldStandard | null;

  private readonly disposers: IReactionDisposer[] = [];
  private priceTimer: ReturnType<typeof setTimeout> | undefined;

  get banners(): BannerRequests {
    return this.dependencies.banners;
  }

  constructor(
    readonly isWeightToAmount: boolean,
    private readonly dependencies: CalculatorDependencies,
    args?: RouteArguments,
  ) {
    this.pricePerKyatThar = dependencies.referencePrice() ?? 0;
    this.priceGrade = gradeOf(args?.grade);
    this.priceStandard = standardOf(args?.standard);
    this.fallbackPrice = this.pricePerKyatThar;
    makeObservable<CalculatorController, "applyDebouncedPrice" | "weightToAmountInputs" | "amountToWeightInputs" | "ownPriceText" | "adoptReferencePrice">(this, {
      pricePerKyatThar: observable,
      fallbackPrice: observable,
      priceTextSnapshot: observable,
      isGramMode: observable,
      weightToAmountWeightText: observable,
      weightToAmountTotal: observable,
      weightToAmountInput: observableRef,
      amountToWeightAmount: observable,
      amountToWeightWeightText: observable,
      amountToWeightGrams: observable,
      amountToWeightResult: observableRef,
      weightToAmountInputs: observable,
      amountToWeightInputs: observable,
      ownPriceText: observable,
      hasWeightToAmountResult: computed,
      hasAmountToWeightResult: computed,
      isWeightToAmountResultStale: computed,
      isAmountToWeightResultStale: computed,
      showsNoPriceHint: computed,
      resetPrice: action,
      setGramMode: action,
      clearWeightToAmount: action,
      clearAmountToWeight: action,
      calculateWeightToAmount: action,
      calculateAmountToWeight: action,
      addGrams: action,
      addQuickAmount: action,
      applyDebouncedPrice: action,
      adoptReferencePrice: action,
    });
    this.onInit(args);
  }

  /** Price set-up: the reference price, the debounce on the price field, then the incoming or saved price. */
  private onInit(args: RouteArguments | undefined): void {
    this.disposers.push(
      reaction(
        () => this.priceTextSnapshot,
        (text) => {
          clearTimeout(this.priceTimer);
          this.priceTimer = setTimeout(() => this.applyDebouncedPrice(text), priceDebounceMs);
        },
      ),
      reaction(
        () => this.priceText.text,
        (text) => runInAction(() => (this.priceTextSnapshot = text)),
      ),
      reaction(
        () => this.dependencies.referencePrice(),
        (price) => this.adoptReferencePrice(price),
      ),
    );
    const incoming = incomingPrice(args);
    runInAction(() => {
      if (incoming !== undefined) {
        this.pricePerKyatThar = incoming;
        this.fallbackPrice = incoming;
        this.writePrice(formatNumber(incoming), false);
        return;
      }
      const saved = this.dependencies.savedPricePerKyat();
      if (saved !== null && saved > 0) {
        this.pricePerKyatThar = saved;
        this.writePrice(formatNumber(saved), false);
      } else {
        this.writePrice(priceFieldText(this.dependencies.referencePrice()), true);
      }
    });
  }

  onClose(): void {
    for (const dispose of this.disposers) dispose();
    clearTimeout(this.priceTimer);
  }

  /** Whether the price field is empty because no day's price is known yet. */
  get showsNoPriceHint(): boolean {
    return this.priceText.text === "" && this.dependencies.referencePrice() === undefined;
  }

  get hasWeightToAmountResult(): boolean {
    return this.weightToAmountInputs !== undefined;
  }

  get hasAmountToWeightResult(): boolean {
    return this.amountToWeightInputs !== undefined;
  }

  /** A result whose inputs on screen have changed since it was computed no longer answers them. */
  get isWeightToAmountResultStale(): boolean {
    return this.weightToAmountInputs !== undefined && this.weightToAmountInputs !== this.weightToAmountKey(this.priceOnScreen());
  }

  get isAmountToWeightResultStale(): boolean {
    return this.amountToWeightInputs !== undefined && this.amountToWeightInputs !== this.amountToWeightKey(this.priceOnScreen());
  }

  resetPrice(): void {
    const price = this.dependencies.referencePrice();
    this.pricePerKyatThar = price ?? 0;
    this.fallbackPrice = price ?? 0;
    this.writePrice(priceFieldText(price), true);
  }

  setGramMode(isGramMode: boolean): void {
    if (isGramMode === this.isGramMode) return;
    this.isGramMode = isGramMode;
    this.clearWeightToAmount();
    this.clearAmountToWeight();
  }

  clearWeightToAmount(): void {
    this.kyatText.setText("0");
    this.paeText.setText("0");
    this.ywayText.setText("0.0");
    this.gramText.setText("0");
    this.weightToAmountWeightText = "0";
    this.weightToAmountTotal = 0;
    this.weightToAmountInput = GoldWeight.zero;
    this.weightToAmountInputs = undefined;
  }

  clearAmountToWeight(): void {
    this.amountText.setText("");
    this.amountToWeightAmount = 0;
    this.amountToWeightWeightText = "0";
    this.amountToWeightGrams = 0;
    this.amountToWeightResult = GoldWeight.zero;
    this.amountToWeightInputs = undefined;
  }

  calculateWeightToAmount(): void {
    if (this.computeWeightToAmount()) void this.dependencies.ads.maybeShowInterstitial();
  }

  calculateAmountToWeight(): void {
    if (this.computeAmountToWeight()) void this.dependencies.ads.maybeShowInterstitial();
  }

  /** The gram field's label: grams are always of the new standard, which is said once the old one is shown too. */
  get gramLabelKey(): TranslationKey {
    return this.dependencies.showOldUnits() ? "new_system_gram" : "gram";
  }

  /** A gram chip: its grams added to the field's. */
  addGrams(grams: number): void {
    this.gramText.setText(quickAddText(parseDecimal(this.gramText.text) + grams));
  }

  /** An amount chip: its amount added to the field's; the result waits for the next calculation. */
  addQuickAmount(amount: number): void {
    this.amountText.setText(formatNumber(parseGroupedInt(this.amountText.text) + amount));
  }

  /**
   * Waits for the interstitial step, then opens the voucher of this screen's result. A result whose inputs
   * changed is computed again first from the inputs on screen, the price field's text included, so that the
   * voucher never shows a weight or a price the screen no longer does.
   */
  async printVoucher(): Promise<void> {
    const stale = this.isWeightToAmount ? this.isWeightToAmountResultStale : this.isAmountToWeightResultStale;
    if (stale && !this.recomputeFromScreen()) return;
    const total = this.isWeightToAmount ? this.weightToAmountTotal : this.amountToWeightAmount;
    if (!(total > 0)) return this.warn("calculate_warning");
    await this.dependencies.ads.maybeShowInterstitial();
    this.dependencies.openRoute("/result", this.resultArguments());
  }

  private recomputeFromScreen(): boolean {
    return runInAction(() => {
      clearTimeout(this.priceTimer);
      this.applyDebouncedPrice(this.priceText.text);
      return this.isWeightToAmount ? this.computeWeightToAmount() : this.computeAmountToWeight();
    });
  }

  /** Computes this screen's result from its fields at the price in use; false after a warning. */
  private computeWeightToAmount(): boolean {
    const price = this.pricePerKyatThar;
    if (!(price > 0)) return this.refuse("input_price_warning");
    if (this.isGramMode) {
      const grams = parseDecimal(this.gramText.text);
      if (!(grams > 0)) return this.refuse("input_weight_warning");
      const kyatThar = GoldUnits.fromGlobalUnit(grams, GlobalUnit.gram);
      this.weightToAmountInput = GoldUnits.fromKyatThar(kyatThar);
      this.weightToAmountWeightText = `${fixedTrimmed(grams, 3)} ${translate("gram")}`;
      this.weightToAmountTotal = kyatThar * price;
    } else {
      const kyat = parseDecimal(this.kyatText.text);
      const pae = parseDecimal(this.paeText.text);
      const yway = parseDecimal(this.ywayText.text);
      if (kyat === 0 && pae === 0 && yway === 0) return this.refuse("input_weight_warning");
      const weight = new GoldWeight({ kyat, pae, yway });
      this.weightToAmountInput = weight;
      this.weightToAmountWeightText = GoldUnits.weightText(weight);
      this.weightToAmountTotal = GoldUnits.toKyatThar(weight) * price;
    }
    this.resultPrice = price;
    this.weightToAmountInputs = this.weightToAmountKey(price);
    this.dependencies.resultShown();
    return true;
  }

  private computeAmountToWeight(): boolean {
    const price = this.pricePerKyatThar;
    if (!(price > 0)) return this.refuse("input_price_warning");
    const amount = parseGroupedDouble(this.amountText.text);
    if (!(amount > 0)) return this.refuse("input_amount_warning");
    this.amountToWeightAmount = amount;
    if (this.isGramMode) {
      const grams = GoldUnits.toGlobalUnit(amount / price, GlobalUnit.gram);
      this.amountToWeightGrams = grams;
      this.amountToWeightResult = GoldUnits.fromKyatThar(amount / price);
      this.amountToWeightWeightText = `${fixedTrimmed(grams, 3)} ${translate("gram")}`;
    } else {
      this.amountToWeightResult = GoldUnits.fromAmount(amount, price);
      this.amountToWeightWeightText = GoldUnits.weightText(this.amountToWeightResult);
    }
    this.resultPrice = price;
    this.amountToWeightInputs = this.amountToWeightKey(price);
    this.dependencies.resultShown();
    return true;
  }

  /** The price field read as the debounce will read it. */
  private priceOnScreen(): number {
    return parseGroupedDouble(this.priceText.text);
  }

  // Read as the calculation reads them, so that "01" for "1" or a cleared "0.0" yway is no change.
  private weightToAmountKey(price: number): InputsKey {
    const weight = this.isGramMode
      ? [parseDecimal(this.gramText.text)]
      : [parseDecimal(this.kyatText.text), parseDecimal(this.paeText.text), parseDecimal(this.ywayText.text)];
    return JSON.stringify([this.isGramMode, price, ...weight]);
  }

  private amountToWeightKey(price: number): InputsKey {
    return JSON.stringify([this.isGramMode, price, parseGroupedDouble(this.amountText.text)]);
  }

  /** The result arguments as they stand at this moment. */
  private resultArguments(): ResultArguments {
    return {
      isWeightToAmount: this.isWeightToAmount,
      isMuMatMode: this.isMuMatMode,
      weightDisplay: this.isWeightToAmount ? this.weightToAmountWeightText : this.amountToWeightWeightText,
      priceRate: this.resultPrice,
      totalAmount: this.isWeightToAmount ? this.weightToAmountTotal : this.amountToWeightAmount,
      weightInput: this.weightToAmountInput,
      weightResult: this.amountToWeightResult,
      grade: this.priceGrade,
      standard: this.priceStandard,
    };
  }

  private refuse(messageKey: TranslationKey): false {
    this.warn(messageKey);
    return false;
  }

  private warn(messageKey: TranslationKey): void {
    void this.dependencies.warn(messageKey);
  }

  /**
   * Writes the price field. The snapshot is set in the same step: the reactions that copy the field into
   * it only start once the opening action ends, and a snapshot left at "" would never see the field
   * emptied, so the debounce would keep a price the field no longer shows.
   */
  private writePrice(text: string, followsReference: boolean): void {
    this.priceText.setText(text);
    this.priceTextSnapshot = text;
    this.ownPriceText = followsReference ? text : undefined;
  }

  /** A day's price that arrives while the field still holds what the controller put there replaces it at once. */
  private adoptReferencePrice(price: number | undefined): void {
    if (price === undefined || this.ownPriceText === undefined || this.priceText.text !== this.ownPriceText) return;
    clearTimeout(this.priceTimer);
    this.pricePerKyatThar = price;
    this.fallbackPrice = price;
    this.writePrice(formatNumber(price), true);
  }

  private applyDebouncedPrice(text: string): void {
    this.pricePerKyatThar = parseGroupedDouble(text);
  }
}

// The registry finds a controller by its type and keeps the first one registered. With one type for both
// routes, the amount-to-weight route opened over the weight-to-amount one (a notification can do that) would
// run on the other screen's controller and print that screen's voucher, so each route registers its own.

export class WeightToAmountController extends CalculatorController {
  constructor(dependencies: CalculatorDependencies, args?: RouteArguments) {
    super(true, dependencies, args);
  }
}

export class AmountToWeightController extends CalculatorController {
  constructor(dependencies: CalculatorDependencies, args?: RouteArguments) {
    super(false, dependencies, args);
  }
}
