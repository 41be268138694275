import { makeObservable, observable, observableRef, action, reaction, runInAction, type IReactionDisposer } from "mobx";
import { TextFieldState } from "../core/forms/text_field_state";
import type { RouteArguments } from "../core/navigation/navigation";
import type { Controller } from "../core/service_registry";
import { translate } from "../core/i18n/translations";
import type { ResultArguments } from "../models/result_arguments";
import type { AdService } from "../services/ad_service";
import { GlobalUnit, GoldUnits, GoldWeight } from "../units/gold_units";
import { fixedTrimmed, formatNumber, parseDecimal, parseGroupedDouble, parseGroupedInt, quickAddText } from "../units/number_format";
import type { TranslationKey } from "../core/i18n/translations";
import type { RouteName } from "../core/navigation/route_names";

export const priceDebounceMs = 500;

/** The amounts of the amount-to-weight quick-add chips. */
export const quickAmounts: readonly number[] = Object.freeze([100_000, 200_000, 300_000, 500_000, 1_000_000, 5_000_000]);

export interface CalculatorDependencies {
  /** The day's reference price, read when it is needed: the home data may arrive after the calculator opened. */
  readonly referencePrice: () => number;
  readonly savedPricePerKyat: () => number | null;
  readonly ads: AdService;
  /** Shows the warning dialog with the message of the key; resolves once it is closed. */
  readonly warn: (messageKey: TranslationKey) => Promise<void>;
  readonly openRoute: (route: RouteName, args: RouteArguments) => void;
  /** The settings' show-old-units flag: while both standards are on screen, gram entry names its own. */
  readonly showOldUnits: () => boolean;
}

function incomingPrice(args: RouteArguments | undefined): number | undefined {
  const price = args?.price;
  return typeof price === "number" && Number.isFinite(price) && price > 0 ? price : undefined;
}

/** The state of both calculators: the price, the entry mode, each screen's inputs and result, and the hand-over to the voucher. */
export class CalculatorController implements Controller {
  pricePerKyatThar: number;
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

  private readonly disposers: IReactionDisposer[] = [];
  private priceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly isWeightToAmount: boolean,
    private readonly dependencies: CalculatorDependencies,
    args?: RouteArguments,
  ) {
    this.pricePerKyatThar = dependencies.referencePrice();
    this.fallbackPrice = this.pricePerKyatThar;
    makeObservable<CalculatorController, "applyDebouncedPrice">(this, {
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
      resetPrice: action,
      setGramMode: action,
      clearWeightToAmount: action,
      clearAmountToWeight: action,
      calculateWeightToAmount: action,
      calculateAmountToWeight: action,
      addGrams: action,
      addQuickAmount: action,
      applyDebouncedPrice: action,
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
    );
    // Writing the field feeds the debounce, which sets the same price again 500 ms later.
    const incoming = incomingPrice(args);
    runInAction(() => {
      if (incoming !== undefined) {
        this.pricePerKyatThar = incoming;
        this.fallbackPrice = incoming;
        this.priceText.setText(formatNumber(incoming));
        return;
      }
      const saved = this.dependencies.savedPricePerKyat();
      if (saved !== null && saved > 0) {
        this.pricePerKyatThar = saved;
        this.priceText.setText(formatNumber(saved));
      } else {
        this.priceText.setText(formatNumber(this.fallbackPrice));
      }
    });
  }

  onClose(): void {
    for (const dispose of this.disposers) dispose();
    clearTimeout(this.priceTimer);
  }

  resetPrice(): void {
    const price = this.dependencies.referencePrice();
    this.pricePerKyatThar = price;
    this.fallbackPrice = price;
    this.priceText.setText(formatNumber(price));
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
  }

  clearAmountToWeight(): void {
    this.amountText.setText("");
    this.amountToWeightAmount = 0;
    this.amountToWeightWeightText = "0";
    this.amountToWeightGrams = 0;
    this.amountToWeightResult = GoldWeight.zero;
  }

  calculateWeightToAmount(): void {
    const price = this.pricePerKyatThar;
    if (!(price > 0)) return this.warn("input_price_warning");
    if (this.isGramMode) {
      const grams = parseDecimal(this.gramText.text);
      if (!(grams > 0)) return this.warn("input_weight_warning");
      const kyatThar = GoldUnits.fromGlobalUnit(grams, GlobalUnit.gram);
      this.weightToAmountInput = GoldUnits.fromKyatThar(kyatThar);
      this.weightToAmountWeightText = `${fixedTrimmed(grams, 3)} ${translate("gram")}`;
      this.weightToAmountTotal = kyatThar * price;
    } else {
      const kyat = parseDecimal(this.kyatText.text);
      const pae = parseDecimal(this.paeText.text);
      const yway = parseDecimal(this.ywayText.text);
      if (kyat === 0 && pae === 0 && yway === 0) return this.warn("input_weight_warning");
      const weight = new GoldWeight({ kyat, pae, yway });
      this.weightToAmountInput = weight;
      this.weightToAmountWeightText = GoldUnits.weightText(weight);
      this.weightToAmountTotal = GoldUnits.toKyatThar(weight) * price;
    }
    void this.dependencies.ads.maybeShowInterstitial();
  }

  calculateAmountToWeight(): void {
    const price = this.pricePerKyatThar;
    if (!(price > 0)) return this.warn("input_price_warning");
    const amount = parseGroupedDouble(this.amountText.text);
    if (!(amount > 0)) return this.warn("input_amount_warning");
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
    void this.dependencies.ads.maybeShowInterstitial();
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

  /** Waits for the interstitial step, then opens the voucher of this screen's last calculation. */
  async printVoucher(): Promise<void> {
    const total = this.isWeightToAmount ? this.weightToAmountTotal : this.amountToWeightAmount;
    if (!(total > 0)) return this.warn("calculate_warning");
    await this.dependencies.ads.maybeShowInterstitial();
    this.dependencies.openRoute("/result", this.resultArguments());
  }

  /** The result arguments as they stand at this moment. */
  private resultArguments(): ResultArguments {
    return {
      isWeightToAmount: this.isWeightToAmount,
      isMuMatMode: this.isMuMatMode,
      weightDisplay: this.isWeightToAmount ? this.weightToAmountWeightText : this.amountToWeightWeightText,
      priceRate: this.pricePerKyatThar,
      totalAmount: this.isWeightToAmount ? this.weightToAmountTotal : this.amountToWeightAmount,
      weightInput: this.weightToAmountInput,
      weightResult: this.amountToWeightResult,
    };
  }

  private warn(messageKey: TranslationKey): void {
    void this.dependencies.warn(messageKey);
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
