import { fixedTrimmed, plainDecimal } from "./number_format";

/** The five fields of a weight; the order here is the order of the map form. */
export interface GoldWeightFields {
  readonly kyat: number;
  readonly pae: number;
  readonly yway: number;
  readonly ngaMu: number;
  readonly mat: number;
}

/** The map form of a weight: keys "kyat", "pae", "yway", "ngaMu", "mat", in that order. */
export type GoldWeightMap = { kyat: number; pae: number; yway: number; ngaMu: number; mat: number };

function wholeField(value: number | undefined): number {
  // `+ 0` turns a negative zero into 0.
  return value !== undefined && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

function decimalField(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value + 0 : 0;
}

/**
 * A gold weight in Myanmar units, never changed after it is made. `kyat`, `pae`, `ngaMu` and `mat` are
 * whole numbers and `yway` may have a fraction. A missing or non-finite field is 0 and a whole-number field
 * is truncated toward zero, so a weight never carries NaN.
 */
export class GoldWeight implements GoldWeightFields {
  static readonly zero: GoldWeight = new GoldWeight();

  readonly kyat: number;
  readonly pae: number;
  readonly yway: number;
  readonly ngaMu: number;
  readonly mat: number;

  constructor(fields: Partial<GoldWeightFields> = {}) {
    this.kyat = wholeField(fields.kyat);
    this.pae = wholeField(fields.pae);
    this.yway = decimalField(fields.yway);
    this.ngaMu = wholeField(fields.ngaMu);
    this.mat = wholeField(fields.mat);
    Object.freeze(this);
  }

  toMap(): GoldWeightMap {
    return toMap(this);
  }
}

/** The units of the unit converter that are not Myanmar units. */
export const GlobalUnit = {
  gram: "gram",
  ounce: "ounce",
  oldGram: "old_gram",
  oldOunce: "old_ounce",
} as const;

export type GlobalUnit = (typeof GlobalUnit)[keyof typeof GlobalUnit];

/** Every global unit, in the converter's order. */
export const globalUnits: readonly GlobalUnit[] = Object.freeze([
  GlobalUnit.gram,
  GlobalUnit.ounce,
  GlobalUnit.oldGram,
  GlobalUnit.oldOunce,
]);

const paePerKyatThar = 16;
const ywayPerPae = 8;
const ywayPerKyatThar = 128;
const gramsPerKyatThar = 16.329325;
const oldGramsPerKyatThar = 16.606;
const kyatTharPerOunce = 1.905;
const oldKyatTharPerOunce = 1.875;

/** The largest double below 8. */
const largestYway = 8 - 2 ** -50;

function toKyatThar(weight: GoldWeightFields): number {
  return weight.kyat + weight.pae / paePerKyatThar + weight.yway / ywayPerKyatThar;
}

/** Whole kyat, whole pae and the rest in yway, unrounded; a non-finite value gives the zero weight. */
function fromKyatThar(x: number): GoldWeight {
  if (!Number.isFinite(x)) return GoldWeight.zero;
  let kyat = Math.floor(x);
  let fraction = x - kyat;
  // Only for a tiny negative x does the subtraction round up to a whole kyat (−1e-20 − (−1) = 1).
  if (fraction >= 1) {
    kyat += 1;
    fraction = 0;
  }
  const r = fraction * paePerKyatThar;
  const pae = Math.floor(r);
  const yway = (r - pae) * ywayPerPae;
  return new GoldWeight({ kyat, pae, yway });
}

/** A finite number as it prints, as whole units of a power of ten: 4620.72 → 462072 hundredths. */
function exactDecimal(x: number): { units: bigint; scale: number } {
  const [whole = "0", fraction = ""] = plainDecimal(x).split(".");
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

/** n / d as the nearest double; d > 0, and both are cut to about 64 bits first when d is longer. */
function bigRatio(n: bigint, d: bigint): number {
  const shift = BigInt(Math.max(0, d.toString(2).length - 64));
  return Number(n >> shift) / Number(d >> shift);
}

/**
 * The weight that `amount` buys at `price` per kyat thar: whole kyat, then whole pae at a sixteenth of the
 * price, then the rest in yway, unrounded. Worked in exact decimal arithmetic on the two numbers as they
 * print, so that 3,243,745.44 at 4,620.72 is exactly 702 kyat (in doubles the product 702 × 4620.72
 * overshoots the amount and leaves a negative rest); for whole amounts and prices this is the same as the
 * double steps. A non-finite amount, or a price that is not a finite number above 0, gives the zero weight.
 */
function fromAmount(amount: number, price: number): GoldWeight {
  if (!Number.isFinite(amount) || !Number.isFinite(price) || price <= 0) return GoldWeight.zero;
  if (!Number.isFinite(amount / price)) return GoldWeight.zero;
  const a = exactDecimal(amount);
  const d = exactDecimal(price);
  const scale = Math.max(a.scale, d.scale);
  const total = a.units * 10n ** BigInt(scale - a.scale);
  const perKyat = d.units * 10n ** BigInt(scale - d.scale);
  // Floor division: bigint division truncates toward zero, which differs for a negative amount.
  let kyat = total / perKyat;
  if (total < kyat * perKyat) kyat -= 1n;
  const rest = total - kyat * perKyat;
  const pae = (BigInt(paePerKyatThar) * rest) / perKyat;
  // In 128ths of the price: 0 ≤ ywayPart < 8 × perKyat.
  const ywayPart = BigInt(ywayPerKyatThar) * rest - BigInt(ywayPerPae) * pae * perKyat;
  // A yway a hair below 8 can round to 8 in the last division; it is put back below 8.
  const yway = Math.min(largestYway, bigRatio(ywayPart, perKyat));
  return new GoldWeight({ kyat: Number(kyat), pae: Number(pae), yway });
}

function toGlobalUnit(kyatThar: number, unit: GlobalUnit): number {
  switch (unit) {
    case "gram":
      return kyatThar * gramsPerKyatThar;
    case "old_gram":
      return kyatThar * oldGramsPerKyatThar;
    case "ounce":
      return kyatThar / kyatTharPerOunce;
    case "old_ounce":
      return kyatThar / oldKyatTharPerOunce;
  }
}

function fromGlobalUnit(value: number, unit: GlobalUnit): number {
  switch (unit) {
    case "gram":
      return value / gramsPerKyatThar;
    case "old_gram":
      return value / oldGramsPerKyatThar;
    case "ounce":
      return value * kyatTharPerOunce;
    case "old_ounce":
      return value * oldKyatTharPerOunce;
  }
}

/** The one text form of a weight: Myanmar unit words, ASCII digits, zero parts left out, "0 ကျပ်" for none. */
function weightText(weight: GoldWeightFields): string {
  const parts: string[] = [];
  if (weight.kyat > 0) parts.push(`${plainDecimal(weight.kyat)} ကျပ်`);
  if (weight.ngaMu > 0) parts.push(`${plainDecimal(weight.ngaMu)} ငါးမူး`);
  if (weight.mat > 0) parts.push(`${plainDecimal(weight.mat)} မတ်`);
  if (weight.pae > 0) parts.push(`${plainDecimal(weight.pae)} ပဲ`);
  if (weight.yway > 0) parts.push(`${fixedTrimmed(weight.yway, 1)} ရွေး`);
  return parts.length === 0 ? "0 ကျပ်" : parts.join(" ");
}

function toMap(weight: GoldWeightFields): GoldWeightMap {
  return { kyat: weight.kyat, pae: weight.pae, yway: weight.yway, ngaMu: weight.ngaMu, mat: weight.mat };
}

/** The Myanmar gold units: their ratios, the constants of the two weight standards and the conversions. */
export const GoldUnits = Object.freeze({
  paePerKyatThar,
  ywayPerPae,
  ywayPerKyatThar,
  /** Grams in one kyat thar, new system. */
  gramsPerKyatThar,
  /** Grams in one kyat thar, old system. */
  oldGramsPerKyatThar,
  /** Kyat thar in one ounce, new system. */
  kyatTharPerOunce,
  /** Kyat thar in one ounce, old system. */
  oldKyatTharPerOunce,
  toKyatThar,
  fromKyatThar,
  fromAmount,
  toGlobalUnit,
  fromGlobalUnit,
  weightText,
  toMap,
});
