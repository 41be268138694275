import { describe, expect, it } from "vitest";
import type { PriceAlert } from "../../src/models/price_alert";
import { evaluateAlerts, type WatchedPrices } from "./alert_evaluation";

const above: PriceAlert = { id: "00000000-0000-4000-8000-000000000001", system: "new_system", direction: "above", price: 5_300_000 };
const below: PriceAlert = { id: "00000000-0000-4000-8000-000000000002", system: "old_system", direction: "below", price: 5_000_000 };

/** Runs a series of imports through one alert and lists, per import, whether it fired. */
function firings(alert: PriceAlert, start: boolean | null, imports: WatchedPrices[]): boolean[] {
  let past = start;
  return imports.map((prices) => {
    const [outcome] = evaluateAlerts([{ alert, past }], prices);
    past = outcome?.past ?? past;
    return outcome?.crossed ?? false;
  });
}

describe("evaluateAlerts", () => {
  it.each([
    { name: "a rise across the line fires once, then stays quiet past it", alert: above, start: false, prices: [5_310_000, 5_320_000, 5_400_000], fired: [true, false, false] },
    { name: "a fall back and a second rise fire again", alert: above, start: false, prices: [5_310_000, 5_290_000, 5_310_000], fired: [true, false, true] },
    { name: "touching the line is not crossing it", alert: above, start: false, prices: [5_300_000, 5_300_000], fired: [false, false] },
    { name: "a price already past when the alert was set does not fire", alert: above, start: true, prices: [5_350_000, 5_360_000], fired: [false, false] },
    { name: "an alert never seen against a price waits one import", alert: above, start: null, prices: [5_350_000, 5_290_000, 5_310_000], fired: [false, false, true] },
    { name: "a fall below fires for a below alert", alert: below, start: false, prices: [5_100_000, 4_990_000, 4_980_000], fired: [false, true, false] },
  ])("$name", ({ alert, start, prices, fired }) => {
    expect(firings(alert, start, prices.map((price) => ({ [alert.system]: price })))).toEqual(fired);
  });

  it("leaves an alert as it was when the import lacks its system's price", () => {
    expect(evaluateAlerts([{ alert: below, past: false }], { new_system: 4_000_000 })).toEqual([{ alert: below, past: false, crossed: false, price: undefined }]);
  });

  it("watches each alert's own system", () => {
    const outcomes = evaluateAlerts([{ alert: above, past: false }, { alert: below, past: false }], { new_system: 5_310_000, old_system: 5_310_000 });
    expect(outcomes.map((outcome) => outcome.crossed)).toEqual([true, false]);
  });
});
