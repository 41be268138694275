import { GoldWeight } from "../units/gold_units";
import { gradeOf, standardOf, type GoldGrade, type GoldStandard } from "./voucher_details";

/** What a calculator hands the result screen; the map keys are the field names. */
export type ResultArguments = {
  readonly isWeightToAmount: boolean;
  /** Always sent; no control turns the mode on. */
  readonly isMuMatMode: boolean;
  readonly weightDisplay: string;
  readonly priceRate: number;
  readonly totalAmount: number;
  readonly weightInput: GoldWeight;
  readonly weightResult: GoldWeight;
  /** The grade and standard of the price, when the calculator knows them (a price handed from the price list). */
  readonly grade: GoldGrade | null;
  readonly standard: GoldStandard | null;
};

function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === "boolean" ? value : fallback;
}

function wholeKyats(value: unknown): number {
  // `+ 0` turns the negative zero of a small negative amount into 0.
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

function numberField(fields: Record<string, unknown>, key: string): number | undefined {
  const value = fields[key];
  return typeof value === "number" ? value : undefined;
}

/** A `GoldWeight`, or its map form; anything else is the zero weight. */
function weightOf(value: unknown): GoldWeight {
  if (value instanceof GoldWeight) return value;
  if (typeof value !== "object" || value === null) return GoldWeight.zero;
  const fields = value as Record<string, unknown>;
  return new GoldWeight({
    kyat: numberField(fields, "kyat"),
    pae: numberField(fields, "pae"),
    yway: numberField(fields, "yway"),
    ngaMu: numberField(fields, "ngaMu"),
    mat: numberField(fields, "mat"),
  });
}

/**
 * The result screen's reading of the map: the price rate and the total as whole kyats truncated toward
 * zero, and a default for every missing or mistyped key (true, false, empty text, 0, the zero weight).
 */
export function readResultArguments(map: Readonly<Record<string, unknown>> | undefined): ResultArguments {
  const source = map ?? {};
  return {
    isWeightToAmount: booleanOr(source.isWeightToAmount, true),
    isMuMatMode: booleanOr(source.isMuMatMode, false),
    weightDisplay: typeof source.weightDisplay === "string" ? source.weightDisplay : "",
    priceRate: wholeKyats(source.priceRate),
    totalAmount: wholeKyats(source.totalAmount),
    weightInput: weightOf(source.weightInput),
    weightResult: weightOf(source.weightResult),
    grade: gradeOf(source.grade),
    standard: standardOf(source.standard),
  };
}
