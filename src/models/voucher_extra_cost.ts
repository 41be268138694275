import { GoldUnits, GoldWeight, type GoldWeightFields } from "../units/gold_units";
import { currencyText } from "../units/number_format";

/** The kinds of extra cost a voucher may carry, in the order the chips show them. */
export const VoucherExtraCostType = {
  wastage: "wastage",
  labour: "labour",
  gem: "gem",
  other: "other",
} as const;

export type VoucherExtraCostType = (typeof VoucherExtraCostType)[keyof typeof VoucherExtraCostType];

export const voucherExtraCostTypes: readonly VoucherExtraCostType[] = Object.freeze([
  VoucherExtraCostType.wastage,
  VoucherExtraCostType.labour,
  VoucherExtraCostType.gem,
  VoucherExtraCostType.other,
]);

const labelKeys = {
  wastage: "wastage",
  labour: "labour_charge",
  gem: "gem_cost",
  other: "other_fee",
} as const satisfies Readonly<Record<VoucherExtraCostType, string>>;

export type ExtraCostLabelKey = (typeof labelKeys)[VoucherExtraCostType];

/** The translation key of the type's voucher line and chip. */
export function labelKeyOf(type: VoucherExtraCostType): ExtraCostLabelKey {
  return labelKeys[type];
}

/** The translation key of the add sheet's title: "add_" and the label key. */
export function sheetTitleKeyOf(type: VoucherExtraCostType): `add_${ExtraCostLabelKey}` {
  return `add_${labelKeys[type]}`;
}

/** What the add sheet hands back: a label only for `other`, a weight only when the cost was entered as one. */
export interface ExtraCostResult {
  readonly amount: number;
  readonly label?: string;
  readonly weight?: GoldWeight;
}

/** A weight with no kyat, pae or yway; nga mu and mat are not looked at. */
export function isEmptyWeight(weight: GoldWeightFields): boolean {
  return weight.kyat <= 0 && weight.pae <= 0 && !(weight.yway > 0);
}

/** One extra line of a voucher, never changed after it is made. */
export class ExtraCost {
  constructor(
    readonly type: VoucherExtraCostType,
    readonly label: string,
    /** Whole kyats, at least 1. */
    readonly amount: number,
    readonly weight?: GoldWeight,
  ) {
    Object.freeze(this);
  }

  /** The line's value: the money text, under the weight text when the cost was entered as a weight. */
  valueText(currencyWord: string): string {
    const money = currencyText(this.amount, currencyWord);
    if (this.weight === undefined || isEmptyWeight(this.weight)) return money;
    return `${GoldUnits.weightText(this.weight)}\n${money}`;
  }
}
