import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { TextFieldState } from "../core/forms/text_field_state";
import { translate, type TranslationKey } from "../core/i18n/translations";
import type { InterstitialStep } from "../services/ad_service";
import type { BannerRequests } from "../services/banner_ads";
import { CaptureKey } from "../services/capture_key";
import {
  globalUnitLabelKey,
  offeredGlobalUnits,
  quickValues,
  referenceLine,
  shownGlobalUnit,
} from "../units/global_unit_options";
import { GlobalUnit, GoldWeight } from "../units/gold_units";
import { parseDecimal, quickAddText } from "../units/number_format";
import { conversionSides, globalToMyanmar, isConversion, myanmarToGlobal, noConversion } from "../units/unit_conversion";
import { CardExport, type CardImageExport } from "./card_export";
import type { SettingsController } from "./settings_controller";

export interface UnitConverterDependencies {
  /** The settings controller: its show-old-units setting decides which units are offered. */
  readonly settings: Pick<SettingsController, "showOldUnits">;
  readonly imageExport: () => Promise<CardImageExport>;
  readonly ads: InterstitialStep;
  /** Where the banner under the converter comes from. */
  readonly banners: BannerRequests;
  /** Shows the warning dialog with the message of the key; resolves once it is closed. */
  readonly warn: (messageKey: TranslationKey) => Promise<void>;
  readonly productWebDomain: string;
}

/** One visit of the unit converter: the direction, the unit, both sets of fields, the result and its card. */
export class UnitConverterController {
  readonly captureKey = new CaptureKey();
  readonly kyatText = new TextFieldState("0");
  readonly paeText = new TextFieldState("0");
  readonly ywayText = new TextFieldState("0.0");
  readonly valueText = new TextFieldState("0");
  isMyanmarToGlobal = true;
  /** The chosen unit; while old units are hidden an old unit stands for the first offered one. */
  globalUnit: GlobalUnit = GlobalUnit.gram;
  /** The last conversion as its left text, "=" and its right text, or "--". */
  resultText = noConversion;
  converterWeight = GoldWeight.zero;
  private readonly cardExport: CardExport;

  constructor(private readonly dependencies: UnitConverterDependencies) {
    this.cardExport = new CardExport(this.captureKey, dependencies.imageExport, dependencies.ads);
    makeObservable(this, {
      isMyanmarToGlobal: observable,
      globalUnit: observable,
      resultText: observable,
      converterWeight: observableRef,
      offeredUnits: computed,
      shownUnit: computed,
      setDirection: action,
      setGlobalUnit: action,
      clear: action,
      calculate: action,
      addQuickValue: action,
    });
  }

  get offeredUnits(): readonly GlobalUnit[] {
    return offeredGlobalUnits(this.dependencies.settings.showOldUnits);
  }

  /**
   * The unit on screen, and the one every conversion, quick value and reference line uses: a conversion in
   * a unit the chooser no longer shows would print numbers of the other standard under the shown label.
   */
  get shownUnit(): GlobalUnit {
    return shownGlobalUnit(this.globalUnit, this.offeredUnits);
  }

  unitLabelKey(unit: GlobalUnit): TranslationKey {
    return globalUnitLabelKey(unit);
  }

  get referenceLine(): string {
    return referenceLine(this.shownUnit, translate);
  }

  get quickValues(): readonly number[] {
    return quickValues(this.shownUnit);
  }

  get hasResult(): boolean {
    return isConversion(this.resultText);
  }

  /** The two sides of the result card; both "--" until a conversion. */
  get resultSides(): { readonly left: string; readonly right: string } {
    return conversionSides(this.resultText);
  }

  get isSaving(): boolean {
    return this.cardExport.isSaving;
  }

  get isSharing(): boolean {
    return this.cardExport.isSharing;
  }

  get banners(): BannerRequests {
    return this.dependencies.banners;
  }

  get productWebDomain(): string {
    return this.dependencies.productWebDomain;
  }

  setDirection(isMyanmarToGlobal: boolean): void {
    if (isMyanmarToGlobal === this.isMyanmarToGlobal) return;
    this.isMyanmarToGlobal = isMyanmarToGlobal;
    this.clear();
  }

  /** A new unit; in the global-to-Myanmar direction the typed value belonged to the old unit and is reset. */
  setGlobalUnit(unit: GlobalUnit): void {
    if (unit === this.globalUnit) return;
    this.globalUnit = unit;
    if (this.isMyanmarToGlobal) return;
    this.valueText.setText("0");
    this.resultText = noConversion;
  }

  clear(): void {
    this.kyatText.setText("0");
    this.paeText.setText("0");
    this.ywayText.setText("0.0");
    this.valueText.setText("0");
    this.converterWeight = GoldWeight.zero;
    this.resultText = noConversion;
  }

  /** Converts in the chosen direction; an input that gives no conversion shows "--" without a message. */
  calculate(): void {
    const unit = this.shownUnit;
    if (this.isMyanmarToGlobal) {
      const conversion = myanmarToGlobal({ kyat: this.kyatText.text, pae: this.paeText.text, yway: this.ywayText.text }, unit, translate);
      this.converterWeight = conversion.weight;
      if (conversion.valueText !== undefined) this.valueText.setText(conversion.valueText);
      this.resultText = conversion.resultText;
    } else {
      const conversion = globalToMyanmar(this.valueText.text, unit, translate);
      this.converterWeight = conversion.weight;
      this.kyatText.setText(conversion.fields.kyat);
      this.paeText.setText(conversion.fields.pae);
      this.ywayText.setText(conversion.fields.yway);
      this.resultText = conversion.resultText;
    }
    if (this.hasResult) void this.dependencies.ads.maybeShowInterstitial();
  }

  addQuickValue(amount: number): void {
    this.valueText.setText(quickAddText(parseDecimal(this.valueText.text) + amount));
  }

  save(): Promise<void> {
    return this.hasResult ? this.cardExport.save() : this.warnNoResult();
  }

  share(): Promise<void> {
    return this.hasResult ? this.cardExport.share() : this.warnNoResult();
  }

  private warnNoResult(): Promise<void> {
    return this.dependencies.warn("calculate_warning");
  }
}
