import { isOldSystemUnit, isOunceUnit } from "./global_unit_options";
import { GoldUnits, GoldWeight, type GlobalUnit } from "./gold_units";
import { fixedDecimals, fixedTrimmed, noNumberText, parseDecimal, plainDecimal } from "./number_format";

type Translate = (key: "gram" | "ounce" | "old_system") => string;

/** The result text when there is no conversion to show. */
export const noConversion = noNumberText;

const separator = "=";

/** A value in a global unit as the converter prints it: three decimals at most, the unit, the old-system mark on a new line. */
export function unitText(value: number, unit: GlobalUnit, translate: Translate): string {
  const text = `${fixedTrimmed(value, 3)} ${translate(isOunceUnit(unit) ? "ounce" : "gram")}`;
  return isOldSystemUnit(unit) ? `${text}\n(${translate("old_system")})` : text;
}

/** A conversion is shown only when its text holds both sides. */
export function isConversion(resultText: string): boolean {
  return resultText !== noConversion && resultText.includes(separator);
}

/** The two sides of a result text; both "--" when it holds no conversion. */
export function conversionSides(resultText: string): { readonly left: string; readonly right: string } {
  if (!isConversion(resultText)) return { left: noConversion, right: noConversion };
  const pieces = resultText.split(separator);
  return { left: pieces[0] ?? noConversion, right: pieces[pieces.length - 1] ?? noConversion };
}

export interface WeightTexts {
  readonly kyat: string;
  readonly pae: string;
  readonly yway: string;
}

export interface ToGlobalConversion {
  /** The weight that was read; kept even when it gives no conversion. */
  readonly weight: GoldWeight;
  /** The converted value for the value field, or undefined when the field is to stay as it is. */
  readonly valueText: string | undefined;
  readonly resultText: string;
}

/**
 * A typed weight in a global unit. Kyat and pae are cut to whole numbers; an empty, unreadable, zero or
 * negative weight gives no conversion and no message.
 */
export function myanmarToGlobal(texts: WeightTexts, unit: GlobalUnit, translate: Translate): ToGlobalConversion {
  const weight = new GoldWeight({ kyat: parseDecimal(texts.kyat), pae: parseDecimal(texts.pae), yway: parseDecimal(texts.yway) });
  const kyatThar = GoldUnits.toKyatThar(weight);
  // A negative field is never typed, but a negative pae must not hide inside a positive total either.
  if (weight.kyat < 0 || weight.pae < 0 || weight.yway < 0 || !(kyatThar > 0)) {
    return { weight, valueText: undefined, resultText: noConversion };
  }
  const value = GoldUnits.toGlobalUnit(kyatThar, unit);
  return {
    weight,
    valueText: fixedTrimmed(value, 3),
    resultText: `${GoldUnits.weightText(weight)}${separator}${unitText(value, unit, translate)}`,
  };
}

export interface ToMyanmarConversion {
  readonly weight: GoldWeight;
  /** The texts written into the kyat, pae and yway fields. */
  readonly fields: WeightTexts;
  readonly resultText: string;
}

const clearedFields: WeightTexts = Object.freeze({ kyat: "0", pae: "0", yway: "0.0" });

/** A typed value in a global unit as a Myanmar weight; an empty, unreadable, zero or negative value gives none. */
export function globalToMyanmar(valueText: string, unit: GlobalUnit, translate: Translate): ToMyanmarConversion {
  const value = parseDecimal(valueText);
  if (!(value > 0)) return { weight: GoldWeight.zero, fields: clearedFields, resultText: noConversion };
  const weight = GoldUnits.fromKyatThar(GoldUnits.fromGlobalUnit(value, unit));
  return {
    weight,
    fields: { kyat: plainDecimal(weight.kyat), pae: plainDecimal(weight.pae), yway: fixedDecimals(weight.yway, 1) },
    resultText: `${unitText(value, unit, translate)}${separator}${GoldUnits.weightText(weight)}`,
  };
}
