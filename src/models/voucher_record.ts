import { GoldWeight } from "../units/gold_units";
import { readResultArguments, type ResultArguments } from "./result_arguments";
import { cleanVoucherDetails, type VoucherDetails } from "./voucher_details";
import { ExtraCost, voucherExtraCostTypes, type VoucherExtraCostType } from "./voucher_extra_cost";
import { boundedPlainText } from "./plain_text";

/** A label of an "other" cost is the user's own text. */
const costLabelLimit = 60;

/** A voucher as it was made out: everything needed to show it again exactly as it was. */
export interface VoucherRecord {
  /** The shop's voucher number, from 1. */
  readonly number: number;
  /** When the voucher was made, the date on its card. */
  readonly madeAt: Date;
  readonly calculation: ResultArguments;
  readonly extraCosts: readonly ExtraCost[];
  readonly showAmountInWords: boolean;
  readonly details: VoucherDetails;
}

function weightFields(weight: GoldWeight) {
  return { kyat: weight.kyat, pae: weight.pae, yway: weight.yway, ngaMu: weight.ngaMu, mat: weight.mat };
}

/** The record's stored form, a JSON text. */
export function encodeVoucherRecord(record: VoucherRecord): string {
  const { calculation } = record;
  return JSON.stringify({
    number: record.number,
    madeAt: record.madeAt.toISOString(),
    calculation: {
      ...calculation,
      weightInput: weightFields(calculation.weightInput),
      weightResult: weightFields(calculation.weightResult),
    },
    extraCosts: record.extraCosts.map((cost) => ({
      type: cost.type,
      label: cost.label,
      amount: cost.amount,
      ...(cost.weight === undefined ? {} : { weight: weightFields(cost.weight) }),
    })),
    showAmountInWords: record.showAmountInWords,
    details: record.details,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function costOf(value: unknown): ExtraCost | null {
  if (!isRecord(value)) return null;
  const type = voucherExtraCostTypes.find((known) => known === value.type) as VoucherExtraCostType | undefined;
  const amount = value.amount;
  if (type === undefined || typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 1) return null;
  const label = boundedPlainText(value.label, costLabelLimit);
  if (label === "") return null;
  const weight = isRecord(value.weight) ? readResultArguments({ weightInput: value.weight }).weightInput : undefined;
  return new ExtraCost(type, label, amount, weight);
}

/** Reads a stored record back; null when it is not one (damaged, or written by something else). */
export function parseVoucherRecord(text: unknown): VoucherRecord | null {
  if (typeof text !== "string") return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.calculation) || !Array.isArray(parsed.extraCosts)) return null;
  const { number } = parsed;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < 1) return null;
  const madeAt = typeof parsed.madeAt === "string" ? new Date(parsed.madeAt) : new Date(Number.NaN);
  if (Number.isNaN(madeAt.getTime())) return null;
  const extraCosts = parsed.extraCosts.map(costOf);
  if (extraCosts.some((cost) => cost === null)) return null;
  if (new Set(extraCosts.map((cost) => cost?.type)).size !== extraCosts.length) return null;
  return {
    number,
    madeAt,
    calculation: readResultArguments(parsed.calculation),
    extraCosts: extraCosts as ExtraCost[],
    showAmountInWords: parsed.showAmountInWords !== false,
    details: cleanVoucherDetails(isRecord(parsed.details) ? parsed.details : {}),
  };
}

/** The voucher's grand total: the gold amount and every extra cost. */
export function voucherTotal(record: VoucherRecord): number {
  return record.extraCosts.reduce((sum, cost) => sum + cost.amount, record.calculation.totalAmount);
}

/** A voucher record handed over in route arguments, or null for anything else. */
export function voucherRecordOf(value: unknown): VoucherRecord | null {
  if (typeof value !== "object" || value === null) return null;
  const record = value as Partial<VoucherRecord>;
  return typeof record.number === "number" && record.madeAt instanceof Date && typeof record.calculation === "object" && Array.isArray(record.extraCosts)
    ? (record as VoucherRecord)
    : null;
}
