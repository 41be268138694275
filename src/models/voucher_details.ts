import { boundedPlainText } from "./plain_text";

/** The fineness of the gold a price is for: 16 or 15 pae ye. */
export type GoldGrade = 16 | 15;
/** The weight standard of the price: the new (16.329325 g) or the old (16.606 g) kyat thar. */
export type GoldStandard = "new" | "old";

/** What a voucher says about its customer and its gold; each may be left unstated. */
export interface VoucherDetails {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly grade: GoldGrade | null;
  readonly standard: GoldStandard | null;
}

export const customerLimits = { name: 60, phone: 30 } as const;

export const noVoucherDetails: VoucherDetails = Object.freeze({ customerName: "", customerPhone: "", grade: null, standard: null });

export function gradeOf(value: unknown): GoldGrade | null {
  return value === 16 || value === 15 ? value : null;
}

export function standardOf(value: unknown): GoldStandard | null {
  return value === "new" || value === "old" ? value : null;
}

/** The details as they are kept and shown: texts bounded and plain, unknown choices unstated. */
export function cleanVoucherDetails(details: Partial<Record<keyof VoucherDetails, unknown>>): VoucherDetails {
  return {
    customerName: boundedPlainText(details.customerName, customerLimits.name),
    customerPhone: boundedPlainText(details.customerPhone, customerLimits.phone),
    grade: gradeOf(details.grade),
    standard: standardOf(details.standard),
  };
}
