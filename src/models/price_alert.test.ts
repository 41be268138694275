/*
 * Checks the strict comparison of a price with an alert's line, and the parsing of alerts from
 * unknown JSON. The refusal cases start from one valid alert and mostly spoil a single field, so
 * the error can be tied to that field.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./format_error";
import { isPastLine, maxPriceAlerts, parsePriceAlert, parsePriceAlerts, type PriceAlert } from "./price_alert";

const alert: PriceAlert = { id: "0b6c3f0e-7a51-4c1e-9d0a-2f6f5e4d3c2b", system: "new_system", direction: "above", price: 5_300_000 };

describe("isPastLine", () => {
  // One kyat on each side of the line and the line itself, for both directions: 5,300,000 is past
  // neither.
  it.each([
    { direction: "above", price: 5_300_001, past: true },
    { direction: "above", price: 5_300_000, past: false },
    { direction: "above", price: 5_299_999, past: false },
    { direction: "below", price: 5_299_999, past: true },
    { direction: "below", price: 5_300_000, past: false },
    { direction: "below", price: 5_300_001, past: false },
  ] as const)("$price is past the line $direction 5,300,000: $past", ({ direction, price, past }) => {
    expect(isPastLine({ direction, price: 5_300_000 }, price)).toBe(past);
  });
});

describe("parsePriceAlert", () => {
  it("reads an alert", () => {
    // The extra key disappears because the parser builds a new object from the four fields it has
    // checked.
    expect(parsePriceAlert({ ...alert, extra: 1 })).toEqual(alert);
  });

  it.each([
    { name: "an upper-case id", json: { ...alert, id: alert.id.toUpperCase() }, path: "id" },
    { name: "another system", json: { ...alert, system: "world" }, path: "system" },
    { name: "another direction", json: { ...alert, direction: "equal" }, path: "direction" },
    { name: "a fractional price", json: { ...alert, price: 5_300_000.5 }, path: "price" },
    { name: "a zero price", json: { ...alert, price: 0 }, path: "price" },
    { name: "a price as text", json: { ...alert, price: "5300000" }, path: "price" },
    { name: "a huge price", json: { ...alert, price: 1e12 }, path: "price" },
  ])("refuses $name", ({ json, path }) => {
    // The path matters as much as the refusal, since it names the field at fault. The parser stops
    // at the first bad field, so each case must have just one.
    expect(() => parsePriceAlert(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe("parsePriceAlerts", () => {
  // The eleven alerts of "too many" get distinct ids ending in 10 to 20, so the refusal cannot
  // come from the check for repeated ids.
  it.each([
    { name: "a repeated id", json: [alert, alert] },
    { name: "too many", json: Array.from({ length: maxPriceAlerts + 1 }, (_, index) => ({ ...alert, id: alert.id.replace(/.{2}$/, String(10 + index)) })) },
    { name: "an object", json: { alert } },
    { name: "a bad element", json: [alert, { ...alert, price: -1 }] },
  ])("refuses $name", ({ json }) => {
    expect(() => parsePriceAlerts(json)).toThrow(FormatError);
  });

  it("reads an empty list", () => {
    expect(parsePriceAlerts([])).toEqual([]);
  });
});
