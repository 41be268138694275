/*
 * These tests run the prices tab's controller against a fake day of prices, an in-memory remote
 * config and recorded routes and links. Most of them open a controller through one helper, act on
 * it, then read its getters or what it handed to its dependencies. The alert tests go further and
 * use the real alert service over in-memory storage, which the controller only knows after
 * openAlerts has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { HomePrices } from "../models/home_data";
import { MmGoldPrice } from "../models/mm_gold_price";
import { WorldGoldPrice } from "../models/world_gold_price";
import type { CalculatorChoice, DayPrices, PriceListController, PriceListDependencies } from "./price_list_controller";
import { dayPrices, HeldInterstitial, hoursAgo, openPriceList } from "./price_list_controller.test_kit";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { PriceAlertService } from "../services/price_alert_service";
import { BoxStore } from "../services/storage/box_store";
import { StorageService } from "../services/storage/storage_service";

/**
 * Holds the controller opened last, so that the hook after each test can stop its clock through
 * onClose.
 */
let controller: PriceListController | undefined;
afterEach(() => controller?.onClose());
// Alert lines are built from translated words, so the English texts expected below depend on this
// locale.
beforeEach(() => setLocale("en", "US"));

/**
 * Overrides replace single dependencies, and hosted gives the remote config values by key.
 */
async function open(day: DayPrices, overrides: Partial<PriceListDependencies> = {}, hosted: Record<string, string> = {}) {
  const opened = await openPriceList(day, overrides, hosted);
  controller = opened.controller;
  return opened;
}

describe("the price list's data", () => {
  // Each row has just one price set and so yields one card. The expected keys join the row's
  // position among the visible rows with 16 or 15, giving "0-16" and "1-15".
  const rows = [new MmGoldPrice({ system: "new_system", sellPrice16: 5_250_000 }), new MmGoldPrice({ system: "old_system", buyPrice15: 4_938_000 })];

  it.each([
    ["both systems with the old units shown", rows, [], true, ["0-16", "1-15"], true],
    ["the old row hidden", rows, [], false, ["0-16"], true],
    ["only an old row, hidden, and no world rows", [rows[1] as MmGoldPrice], [], false, [], false],
    ["only an old row, hidden, with a world row", [rows[1] as MmGoldPrice], [new WorldGoldPrice({ price: 2650 })], false, [], true],
    ["empty lists", [], [], true, [], false],
  ])("%s", async (_, mm, world, showOld, cardKeys, hasData) => {
    const { controller } = await open(dayPrices(new HomePrices(mm, world)), { showOldUnits: () => showOld });
    expect(controller.mmCards.map((card) => card.key)).toEqual(cardKeys);
    // Data means visible rows: a lone old row that is hidden leaves the page empty, yet one world
    // row is enough to fill it.
    expect(controller.hasData).toBe(hasData);
  });

  it("reads the warning trimmed, blank as none", async () => {
    expect((await open(dayPrices(undefined), {}, { price_warning_message: "  Prices move fast \n" })).controller.warningMessage).toBe("Prices move fast");
    expect((await open(dayPrices(undefined), {}, { price_warning_message: "   " })).controller.warningMessage).toBe("");
  });

  it("says how old kept prices are once a fetch has failed, and nothing while they are fresh", async () => {
    // The price is two hours old from the start, but the day begins without an error, so no age
    // shows until the refresh copies hasError in.
    const day = dayPrices(new HomePrices([new MmGoldPrice({ sellPrice16: 1, updatedAt: hoursAgo(2) })]), { hasError: true });
    const { controller } = await open(day);
    expect(controller.priceAge).toBeUndefined();
    await controller.refresh();
    expect(controller.priceAge).toEqual({ unit: "hours", count: 2 });
  });
});

describe("refresh", () => {
  it("counts each finished refresh once, also a failed one", async () => {
    const day = dayPrices(undefined, { hasError: true });
    const { controller } = await open(day);
    // Overlapping refreshes are not merged: each awaits its own fetch and then adds one, so two
    // calls give two fetches and a count of 2.
    await Promise.all([controller.refresh(), controller.refresh()]);
    expect(day.fetchHomeData).toHaveBeenCalledTimes(2);
    expect(controller.refreshCount).toBe(2);
  });
});

describe("calculate with a price", () => {
  // NaN is the case that needs care: the guard is written as !(price > 0), which is true for NaN,
  // whereas price <= 0 would be false and let it through.
  it.each([0, -5, Number.NaN])("ignores a price of %d", async (price) => {
    const askCalculator = vi.fn(async (): Promise<CalculatorChoice | undefined> => "/weight_to_amount");
    const { controller, opened } = await open(dayPrices(undefined), { askCalculator });
    await controller.openCalculateDialog(price);
    expect(askCalculator).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each(["/weight_to_amount", "/amount_to_weight"] as const)("opens %s with the price only after the interstitial step", async (route) => {
    const ads = new HeldInterstitial();
    const { controller, opened } = await open(dayPrices(undefined), { ads, askCalculator: async () => route });
    const flow = controller.openCalculateDialog(4_500_000);
    // The controller awaits the dialog's answer before it asks for the interstitial, so the call
    // is not there yet when openCalculateDialog returns and has to be waited for. Awaiting the
    // flow here instead would hang, because the held step resolves only on close.
    await vi.waitFor(() => expect(ads.calls).toBe(1));
    expect(opened).toEqual([]);
    ads.close();
    await flow;
    expect(opened).toEqual([[route, { price: 4_500_000 }]]);
  });

  it("does nothing more when the dialog is dismissed", async () => {
    const ads = new HeldInterstitial();
    const { controller, opened } = await open(dayPrices(undefined), { ads, askCalculator: async () => undefined });
    await controller.openCalculateDialog(4_500_000);
    // A dismissed dialog answers undefined, and the flow must return before the interstitial: no
    // ad without a chosen calculator. The held step is never released here, so reaching it would
    // also leave the await above pending.
    expect(ads.calls).toBe(0);
    expect(opened).toEqual([]);
  });
});

describe("the chart page", () => {
  const colors = { text: "#000000", muted: "#111111", grid: "#222222", world: "#333333", mm: "#444444", background: "#555555" };

  // The hosted text is trimmed before it is compared with the empty string, so whitespace alone
  // falls back to the app's template. The last case also shows that every occurrence of a
  // placeholder is filled, not just the first.
  it.each([
    ["the app's own page when none is hosted", "", '<html data-theme="dark"><meta content="http://127.0.0.1:9/api/v1/prices/history?days=30"></html>'],
    ["the app's own page when the hosted one is blank", "  \n ", '<html data-theme="dark"><meta content="http://127.0.0.1:9/api/v1/prices/history?days=30"></html>'],
    ["the hosted page", "<p>{{theme}} and {{theme}}</p>", "<p>dark and dark</p>"],
  ])("is %s", async (_, hosted, expected) => {
    const { controller } = await open(dayPrices(undefined), {}, { world_gold_chart: hosted });
    expect(await controller.chartPage("dark", colors, "en")).toBe(expected);
  });

  // The rule goes by prefix, which is why about:blank with a fragment stays in the page as well.
  it.each([
    ["about:blank", []],
    ["about:blank#top", []],
    ["data:text/html,<p>x</p>", []],
    ["https://orvane.app/prices", ["https://orvane.app/prices"]],
    ["javascript:alert(1)", ["javascript:alert(1)"]],
  ])("hands the link %s on as the rule says", async (address, expected) => {
    const { controller, links } = await open(dayPrices(undefined));
    controller.openChartLink(address);
    expect(links).toEqual(expected);
  });
});

describe("the price alerts", () => {
  // Opening the alerts is part of the setup: until openAlerts has stored the service, the list is
  // empty and a valid price is answered with price_alert_full.
  async function withAlerts() {
    const storage = new StorageService(new BoxStore(new MemoryFileSystem(), new MemoryLogger()), async () => "/documents");
    await storage.init();
    let n = 0;
    // Counted ids, the first ending in 000000000001, keep the alerts distinct and the same on each
    // run, so a removal by id hits exactly one.
    const service = new PriceAlertService(storage, async () => false, new MemoryLogger(), () => `00000000-0000-4000-8000-${String(++n).padStart(12, "0")}`);
    const shown: PriceListController[] = [];
    const { controller } = await open(dayPrices(undefined), { alerts: async () => service, showAlerts: async (shownOver) => void shown.push(shownOver) });
    await controller.openAlerts();
    return { controller, service, shown };
  }

  it("opens the dialog over the controller once the alerts have loaded", async () => {
    const { controller, shown } = await withAlerts();
    expect(shown).toEqual([controller]);
  });

  it("opens nothing when the alerts cannot load", async () => {
    const shown: unknown[] = [];
    // With no service the controller returns before showAlerts, so the dialog never opens over a
    // list it could not fill.
    const { controller } = await open(dayPrices(undefined), { alerts: async () => undefined, showAlerts: async (over) => void shown.push(over) });
    await controller.openAlerts();
    expect(shown).toEqual([]);
  });

  // Commas are dropped before parsing, so " 5,300,000 " reads as 5300000 despite its spaces. Zero,
  // negatives, fractions, Myanmar digits and a number that is too large all get the same message
  // key.
  it.each([
    { text: "5300000", fault: undefined, price: 5_300_000 },
    { text: " 5,300,000 ", fault: undefined, price: 5_300_000 },
    { text: "", fault: "price_alert_invalid" },
    { text: "0", fault: "price_alert_invalid" },
    { text: "-5", fault: "price_alert_invalid" },
    { text: "5300000.5", fault: "price_alert_invalid" },
    { text: "၅၃၀၀၀၀၀", fault: "price_alert_invalid" },
    { text: "9999999999", fault: "price_alert_invalid" },
  ])("takes $text as a line: $fault", async ({ text, fault, price }) => {
    const { controller } = await withAlerts();
    expect(await controller.addAlert("old_system", "below", text)).toBe(fault);
    // A refused line must leave the list untouched, besides answering the fault.
    expect(controller.priceAlerts.map((alert) => alert.price)).toEqual(price === undefined ? [] : [price]);
  });

  it("lists, words and removes alerts, and refuses one past the bound", async () => {
    const { controller } = await withAlerts();
    await controller.addAlert("new_system", "above", "5,300,000");
    const [first] = controller.priceAlerts;
    expect(first === undefined ? "" : controller.alertText(first)).toBe("16 Pae Ye · New System · Above 5,300,000 MMK");
    // Nine more alerts, priced 5,300,001 to 5,300,009, join the first one and reach the bound of
    // ten.
    for (let index = 1; index < 10; index += 1) await controller.addAlert("new_system", "above", String(5_300_000 + index));
    expect(controller.canAddAlert).toBe(false);
    // The price is checked before the bound, so it has to be a valid one here; otherwise the
    // answer would be price_alert_invalid.
    expect(await controller.addAlert("new_system", "above", "6000000")).toBe("price_alert_full");
    // Removing one of the ten leaves nine, which makes room again.
    await controller.removeAlert(first?.id ?? "");
    expect(controller.priceAlerts).toHaveLength(9);
    expect(controller.canAddAlert).toBe(true);
  });
});
