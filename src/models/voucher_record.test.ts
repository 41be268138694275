/*
 * Checks that a voucher survives the trip through its JSON text and that damaged texts are turned
 * away. One sample record is encoded and parsed back whole; its stored form is then spread into
 * variants with one field changed, each parsed again. A bad number, date, calculation or cost
 * gives null for the whole voucher, while bad details are cleaned and the voucher is kept.
 */
import { describe, expect, it } from "vitest";
import { GoldWeight } from "../units/gold_units";
import { readResultArguments } from "./result_arguments";
import { cleanVoucherDetails } from "./voucher_details";
import { ExtraCost } from "./voucher_extra_cost";
import { encodeVoucherRecord, parseVoucherRecord, type VoucherRecord } from "./voucher_record";

/**
 * Picked to strain the round trip: milliseconds in the date, a yway of 8/3 with no finite decimal
 * form, and one cost with a weight beside one without.
 */
const record: VoucherRecord = {
  number: 12,
  madeAt: new Date(Date.UTC(2026, 11, 20, 8, 30, 15, 123)),
  calculation: readResultArguments({
    isWeightToAmount: false,
    weightDisplay: "",
    priceRate: 3_200_000,
    totalAmount: 1_000_000,
    weightResult: new GoldWeight({ pae: 5, yway: 8 / 3 }),
    grade: 16,
    standard: "new",
  }),
  extraCosts: [new ExtraCost("gem", "Gem Cost", 400_000, new GoldWeight({ pae: 2 })), new ExtraCost("other", "Polish", 5_000)],
  showAmountInWords: false,
  details: cleanVoucherDetails({ customerName: "Daw Hla", customerPhone: "09 123", grade: 16, standard: "new" }),
};

describe("voucher records", () => {
  it("read back exactly as they were kept", () => {
    expect(parseVoucherRecord(encodeVoucherRecord(record))).toEqual(record);
  });

  // The plain stored form, with the date as ISO text, so each variant below differs from a valid
  // voucher in one field only.
  const stored = JSON.parse(encodeVoucherRecord(record)) as Record<string, unknown>;
  it.each([
    ["a number below 1", { ...stored, number: 0 }],
    ["a fractional number", { ...stored, number: 1.5 }],
    ["a date that is not one", { ...stored, madeAt: "yesterday" }],
    ["no calculation", { ...stored, calculation: null }],
    ["an unknown cost type", { ...stored, extraCosts: [{ type: "tax", label: "Tax", amount: 5 }] }],
    ["a cost below 1 kyat", { ...stored, extraCosts: [{ type: "gem", label: "Gem", amount: 0 }] }],
    ["the same cost twice", { ...stored, extraCosts: [{ type: "gem", label: "A", amount: 5 }, { type: "gem", label: "B", amount: 6 }] }],
  ])("are refused with %s", (_, value) => {
    expect(parseVoucherRecord(JSON.stringify(value))).toBeNull();
  });

  it("come back with plain, bounded details whatever was stored", () => {
    // The direction override character is dropped before the cut: the 8 characters of `<b>A</b>`
    // plus 52 of the 100 x's make 60.
    const tampered = { ...stored, details: { customerName: "<b>A</b>\u202E" + "x".repeat(100), customerPhone: 5, grade: 14, standard: "new" } };
    const read = parseVoucherRecord(JSON.stringify(tampered));
    expect(read?.details).toEqual({ customerName: `<b>A</b>${"x".repeat(52)}`, customerPhone: "", grade: null, standard: "new" });
  });
});
