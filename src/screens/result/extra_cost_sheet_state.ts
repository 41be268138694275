/*
 * Holds the add sheet's input and decides whether it makes a valid extra cost. Text edits land in
 * the field objects, the mode chooses which fields count, and submit reads them to return a result
 * or set error keys. The reactions from watchEdits clear an error once its field changes, so they
 * must run while the sheet is open and be stopped afterwards.
 */
import { action, compareStructural, computed, makeObservable, observable, reaction } from "mobx";
import { TextFieldState } from "../../core/forms/text_field_state";
import { readPanelWeight, weightAmount, type WeightFieldStates } from "../../components/weight_input_panel";
import type { ExtraCostSheetRequest } from "../../controllers/result_controller";
import type { ExtraCostResult } from "../../models/voucher_extra_cost";
import { formatNumber, parseGroupedInt } from "../../units/number_format";
import type { TranslationKey } from "../../core/i18n/translations";

/** The value panel's quick-add chips. */
export const quickCostAmounts: readonly number[] = Object.freeze([10_000, 20_000, 30_000, 50_000, 100_000, 500_000]);

/** The add sheet's fields, its mode and its two error messages (translation keys). */
export class ExtraCostSheetState {
  readonly moneyText = new TextFieldState();
  readonly labelText = new TextFieldState();
  /**
   * The weight starts at zero in all three parts, which submit refuses until one of them changes.
   */
  readonly weightFields: WeightFieldStates = {
    kyat: new TextFieldState("0"),
    pae: new TextFieldState("0"),
    yway: new TextFieldState("0.0"),
  };
  weightMode = false;
  amountError: TranslationKey | undefined = undefined;
  labelError: TranslationKey | undefined = undefined;

  constructor(readonly request: ExtraCostSheetRequest) {
    makeObservable(this, {
      weightMode: observable,
      amountError: observable,
      labelError: observable,
      computedAmount: computed,
      setWeightMode: action,
      addQuickAmount: action,
      submit: action,
    });
  }

  /** The weight panel's amount at the sheet's price rate, rounded half away from zero. */
  get computedAmount(): number {
    return weightAmount(readPanelWeight(this.weightFields), this.request.priceRate);
  }

  /** Clears an error when its field changes; the answer stops watching. */
  watchEdits(): () => void {
    // The first reaction builds a new array on each run, so it needs the structural comparison; by
    // identity, equal texts would still count as a change. Neither effect runs for the starting
    // values.
    const stops = [
      reaction(
        () => [this.moneyText.text, this.weightFields.kyat.text, this.weightFields.pae.text, this.weightFields.yway.text],
        action(() => (this.amountError = undefined)),
        { equals: compareStructural },
      ),
      reaction(
        () => this.labelText.text,
        action(() => (this.labelError = undefined)),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  setWeightMode(weightMode: boolean): void {
    // Choosing the current mode again must not wipe an error that still applies.
    if (weightMode === this.weightMode) return;
    this.weightMode = weightMode;
    // The label error stays, because the label field is the same in both modes.
    this.amountError = undefined;
  }

  addQuickAmount(amount: number): void {
    const sum = parseGroupedInt(this.moneyText.text) + amount;
    // A sum below 1 empties the field instead of writing 0 or a negative number.
    this.moneyText.setText(sum < 1 ? "" : formatNumber(sum));
  }

  /** The sheet's result, or undefined with the errors set when the input cannot be added. */
  submit(): ExtraCostResult | undefined {
    const label = this.labelText.text.trim();
    // Both errors are cleared first, since the check before the return looks at them and an old
    // one would block valid input.
    this.amountError = undefined;
    this.labelError = undefined;
    const weight = readPanelWeight(this.weightFields);
    let amount = 0;
    // A zero weight gets its own message and skips the amount check, which would otherwise replace
    // it with the general warning.
    if (this.weightMode && weight.kyat === 0 && weight.pae === 0 && weight.yway === 0) {
      this.amountError = "input_weight_warning";
    } else {
      amount = this.weightMode ? this.computedAmount : parseGroupedInt(this.moneyText.text);
      // This also catches a weight that is not zero but whose amount rounds to 0.
      if (amount < 1) this.amountError = "input_amount_warning";
    }
    // Checked apart from the amount, so one try can report both problems.
    if (this.request.labelEditable && label === "") this.labelError = "input_label_warning";
    if (this.amountError !== undefined || this.labelError !== undefined) return undefined;
    // The label and weight keys are left out when they do not apply: a plain value of 50,000 gives
    // an object with only the amount.
    return {
      amount,
      ...(this.request.labelEditable ? { label } : {}),
      ...(this.weightMode ? { weight } : {}),
    };
  }
}
