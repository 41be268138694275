import { GlobalUnit, GoldUnits } from "./gold_units";
import { plainDecimal } from "./number_format";

const newSystemUnits: readonly GlobalUnit[] = Object.freeze([GlobalUnit.gram, GlobalUnit.ounce]);
const allUnits: readonly GlobalUnit[] = Object.freeze([...newSystemUnits, GlobalUnit.oldGram, GlobalUnit.oldOunce]);

/** The global units a chooser offers: gram and ounce, then their old-system twins while old units are shown. */
export function offeredGlobalUnits(showOldUnits: boolean): readonly GlobalUnit[] {
  return showOldUnits ? allUnits : newSystemUnits;
}

/** The chosen unit while it is offered, else the first offered one (old units turned off after an old unit was chosen). */
export function shownGlobalUnit(chosen: GlobalUnit, offered: readonly GlobalUnit[]): GlobalUnit {
  return offered.includes(chosen) ? chosen : (offered[0] ?? GlobalUnit.gram);
}

export function isOunceUnit(unit: GlobalUnit): boolean {
  return unit === GlobalUnit.ounce || unit === GlobalUnit.oldOunce;
}

export function isOldSystemUnit(unit: GlobalUnit): boolean {
  return unit === GlobalUnit.oldGram || unit === GlobalUnit.oldOunce;
}

/** The translation keys of the units' labels. */
export type GlobalUnitLabelKey = "gram" | "ounce" | "to_old_gram" | "to_old_ounce";

const labelKeys: Readonly<Record<GlobalUnit, GlobalUnitLabelKey>> = {
  gram: "gram",
  ounce: "ounce",
  old_gram: "to_old_gram",
  old_ounce: "to_old_ounce",
};

/** The translation key of a unit's label in choosers and on quick-value chips. */
export function globalUnitLabelKey(unit: GlobalUnit): GlobalUnitLabelKey {
  return labelKeys[unit];
}

const quickOunces: readonly number[] = Object.freeze([0.1, 0.5, 1, 2, 5, 10]);
const quickGrams: readonly number[] = Object.freeze([1, 2, 5, 10, 20, 50]);

/** The amounts of a unit's quick-value chips. */
export function quickValues(unit: GlobalUnit): readonly number[] {
  return isOunceUnit(unit) ? quickOunces : quickGrams;
}

/** A quick-value chip's label: "+", the amount as written (0.1, 1), a space and the unit's label. */
export function quickValueLabel(amount: number, unitLabel: string): string {
  return `+${plainDecimal(amount)} ${unitLabel}`;
}

/**
 * The unit's standard in one line: "( 1 Ounce = 1.905 Kyat )" or "( 1 Kyat = 16.606 Gram )". One unit put
 * through the conversion is exactly the constant, so the line and the arithmetic cannot disagree.
 */
export function referenceLine(unit: GlobalUnit, translate: (key: "ounce" | "kyat" | "gram") => string): string {
  if (isOunceUnit(unit)) {
    const kyatTharPerOunce = GoldUnits.fromGlobalUnit(1, unit);
    return `( 1 ${translate("ounce")} = ${plainDecimal(kyatTharPerOunce)} ${translate("kyat")} )`;
  }
  const gramsPerKyatThar = GoldUnits.toGlobalUnit(1, unit);
  return `( 1 ${translate("kyat")} = ${plainDecimal(gramsPerKyatThar)} ${translate("gram")} )`;
}
