/*
 * Drives the converter as its screen would: fill the text fields, calculate, then read the fields
 * and the result card back. open() gives each test a fresh controller whose fakes record the
 * exports, interstitial requests and warnings it causes. The tables cover both directions in
 * current and old units, including input that yields no conversion. Save and share run through one
 * shared set of tests, since they are expected to differ only in the operation that reaches the
 * exporter.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { setLocale, type TranslationKey } from "../core/i18n/translations";
import type { GlobalUnit } from "../units/gold_units";
import { bannerAdsKit } from "../services/ads.test_kit";
import { CountingAds, HeldExport, until } from "./card_export.test_kit";
import { UnitConverterController } from "./unit_converter_controller";

function open(showOldUnits = true) {
  // Observable, as in the real settings controller, so the computed unit getters follow a change
  // made in the middle of a test.
  const settings = observable({ showOldUnits });
  const exporter = new HeldExport();
  const ads = new CountingAds();
  const warnings: TranslationKey[] = [];
  const controller = new UnitConverterController({
    settings,
    imageExport: async () => exporter,
    ads,
    banners: bannerAdsKit(false).banners,
    warn: async (key) => void warnings.push(key),
    productWebDomain: "orvane.example",
  });
  return { controller, settings, exporter, ads, warnings };
}

function typeWeight(controller: UnitConverterController, kyat: string, pae: string, yway: string): void {
  controller.kyatText.setText(kyat);
  controller.paeText.setText(pae);
  controller.ywayText.setText(yway);
}

const fields = (controller: UnitConverterController) => [controller.kyatText.text, controller.paeText.text, controller.ywayText.text];

// The locale is shared by the whole module, and expected texts such as "16.329 Gram" contain
// translated unit names.
beforeEach(() => setLocale("en", "US"));

describe("a new converter", () => {
  it("starts in the Myanmar-to-global direction on grams with cleared fields and no result", () => {
    const { controller } = open();
    expect([controller.isMyanmarToGlobal, controller.globalUnit, controller.resultText, controller.hasResult]).toEqual([true, "gram", "--", false]);
    expect([...fields(controller), controller.valueText.text]).toEqual(["0", "0", "0.0", "0"]);
    expect(controller.resultSides).toEqual({ left: "--", right: "--" });
  });
});

describe("Myanmar to global", () => {
  // One kyat is 16.329325 gram, shown with three decimals as 16.329. The old gram gives 16.606 for
  // the same weight, and on the card only the second line of the label tells the two apart.
  it.each<[string, string, string, GlobalUnit, string, string]>([
    ["1", "0", "0.0", "gram", "16.329", "16.329 Gram"],
    ["1", "0", "0.0", "ounce", "0.525", "0.525 Ounce"],
    ["1", "0", "0.0", "old_gram", "16.606", "16.606 Gram\n(Old System)"],
  ])("%s kyat %s pae %s yway in %s writes %s into the value field", (kyat, pae, yway, unit, value, right) => {
    const { controller, ads } = open();
    controller.setGlobalUnit(unit);
    typeWeight(controller, kyat, pae, yway);
    controller.calculate();
    expect(controller.valueText.text).toBe(value);
    // The weight side leaves out parts that are zero, so neither pae nor yway appears.
    expect(controller.resultSides).toEqual({ left: "1 ကျပ်", right });
    expect(controller.converterWeight.kyat).toBe(1);
    expect(ads.asked).toBe(1);
  });

  it.each([
    ["0", "0", "0.0"],
    ["", "", ""],
  ])("gives no result, no message and no interstitial for %j %j %j, and leaves the value alone", (kyat, pae, yway) => {
    const { controller, ads, warnings } = open();
    // A marker value: without a conversion there is no value text, and calculate then leaves this
    // field untouched.
    controller.valueText.setText("7");
    typeWeight(controller, kyat, pae, yway);
    controller.calculate();
    expect([controller.resultText, controller.valueText.text, ads.asked, warnings]).toEqual(["--", "7", 0, []]);
  });

  it("keeps the old result when the unit changes, until the next calculation", () => {
    const { controller } = open();
    typeWeight(controller, "1", "0", "0.0");
    controller.calculate();
    // In this direction the weight fields are the input and stay valid in any unit, so
    // setGlobalUnit returns before it resets anything.
    controller.setGlobalUnit("ounce");
    expect([controller.resultSides.right, controller.valueText.text]).toEqual(["16.329 Gram", "16.329"]);
    controller.calculate();
    expect([controller.resultSides.right, controller.valueText.text]).toEqual(["0.525 Ounce", "0.525"]);
  });
});

describe("global to Myanmar", () => {
  // Ten grams are 10 / 16.329325 = 0.6124 kyat, or 9.798 pae at 16 to the kyat: 9 pae, and 0.798 x
  // 8 = 6.4 yway. One old ounce is 1.875 kyat: 1 kyat and 0.875 x 16 = 14 pae. In the third row
  // the zero pae falls out of the middle of the text.
  it.each<[string, GlobalUnit, string[], string, string]>([
    ["10", "gram", ["0", "9", "6.4"], "10 Gram", "9 ပဲ 6.4 ရွေး"],
    ["1", "old_ounce", ["1", "14", "0.0"], "1 Ounce\n(Old System)", "1 ကျပ် 14 ပဲ"],
    ["100", "old_gram", ["6", "0", "2.8"], "100 Gram\n(Old System)", "6 ကျပ် 2.8 ရွေး"],
  ])("%s %s fills the weight fields %j", (value, unit, weight, left, right) => {
    const { controller, ads } = open();
    controller.setDirection(false);
    controller.setGlobalUnit(unit);
    controller.valueText.setText(value);
    controller.calculate();
    expect(fields(controller)).toEqual(weight);
    expect(controller.resultSides).toEqual({ left, right });
    expect(ads.asked).toBe(1);
  });

  it("clears the weight fields and gives no result for a zero value", () => {
    const { controller, ads } = open();
    controller.setDirection(false);
    controller.valueText.setText("10");
    controller.calculate();
    controller.valueText.setText("0");
    controller.calculate();
    // Here the weight fields are output, so a zero value overwrites the earlier 9 pae 6.4 yway.
    // The count stays at 1 because only the first calculation gave a result.
    expect([...fields(controller), controller.resultText, ads.asked]).toEqual(["0", "0", "0.0", "--", 1]);
    expect(controller.converterWeight.pae).toBe(0);
  });

  it("resets the value and the result when the unit changes", () => {
    const { controller } = open();
    controller.setDirection(false);
    controller.valueText.setText("10");
    controller.calculate();
    controller.setGlobalUnit("ounce");
    expect([controller.valueText.text, controller.resultText]).toEqual(["0", "--"]);
  });

  // Adding 0.1 to 0.2 in floating point gives 0.30000000000000004, which must not reach the field.
  // Text that is no number counts as 0, and 99.9995 is rounded to 100 without trailing zeros.
  it.each<[GlobalUnit, string, number, string]>([
    ["ounce", "0.2", 0.1, "0.3"],
    ["ounce", "0", 0.5, "0.5"],
    ["gram", "abc", 5, "5"],
    ["gram", "49.9995", 50, "100"],
  ])("in %s a quick value on %j adds %s: %j", (unit, before, amount, after) => {
    const { controller } = open();
    controller.setDirection(false);
    controller.setGlobalUnit(unit);
    controller.valueText.setText(before);
    controller.addQuickValue(amount);
    expect(controller.valueText.text).toBe(after);
  });
});

describe("direction and units", () => {
  it("clears everything when the direction changes, and nothing when it stays", () => {
    const { controller } = open();
    typeWeight(controller, "2", "3", "1.5");
    controller.setDirection(true);
    expect(fields(controller)).toEqual(["2", "3", "1.5"]);
    // Fills the value field and the result first, so that the clearing below has something to
    // clear.
    controller.calculate();
    controller.setDirection(false);
    expect([...fields(controller), controller.valueText.text, controller.resultText]).toEqual(["0", "0", "0.0", "0", "--"]);
  });

  it("offers the old units only while the setting is on, and converts in the unit it shows", () => {
    const { controller, settings } = open();
    controller.setGlobalUnit("old_ounce");
    expect([controller.shownUnit, controller.referenceLine]).toEqual(["old_ounce", "( 1 Ounce = 1.875 Kyat )"]);
    // The chosen unit remains old_ounce underneath; only the shown unit falls back to the first
    // one offered, gram.
    runInAction(() => (settings.showOldUnits = false));
    expect(controller.offeredUnits).toEqual(["gram", "ounce"]);
    expect([controller.shownUnit, controller.referenceLine, controller.quickValues]).toEqual([
      "gram",
      "( 1 Kyat = 16.329325 Gram )",
      [1, 2, 5, 10, 20, 50],
    ]);
    typeWeight(controller, "1", "0", "0.0");
    controller.calculate();
    expect(controller.resultSides.right).toBe("16.329 Gram");
    // The old ounce returns without being chosen again, since hiding it never overwrote
    // globalUnit.
    runInAction(() => (settings.showOldUnits = true));
    expect(controller.shownUnit).toBe("old_ounce");
  });

  it.each<[GlobalUnit, TranslationKey]>([
    ["gram", "gram"],
    ["ounce", "ounce"],
    ["old_gram", "to_old_gram"],
    ["old_ounce", "to_old_ounce"],
  ])("labels %s with %s", (unit, key) => {
    expect(open().controller.unitLabelKey(unit)).toBe(key);
  });
});

// as const keeps the names as literal types, so controller[method] is known to be a callable
// method.
describe.each([
  ["save", "save"],
  ["share", "share"],
] as const)("%s", (method, operation) => {
  it("warns before any conversion and captures nothing", async () => {
    const { controller, exporter, warnings } = open();
    await controller[method]();
    // A calculation with zero weight leaves the result at "--", so the second attempt is refused
    // like the first.
    typeWeight(controller, "0", "0", "0.0");
    controller.calculate();
    await controller[method]();
    expect(warnings).toEqual(["calculate_warning", "calculate_warning"]);
    expect(exporter.calls).toEqual([]);
  });

  it("captures the card without a message after a conversion, then asks for an interstitial", async () => {
    const { controller, exporter, ads, warnings } = open();
    typeWeight(controller, "1", "0", "0.0");
    controller.calculate();
    // Not awaited, because the fake exporter holds the capture open until end() is called.
    const running = controller[method]();
    // The exporter itself arrives through a promise, so the capture starts a little after the
    // call.
    await until(() => exporter.calls.length > 0);
    // A second tap during the export has to return at once; the single entry in calls shows that
    // it started nothing.
    await controller[method]();
    expect(exporter.calls).toEqual([{ operation, key: controller.captureKey, message: undefined }]);
    exporter.end();
    await running;
    // Two interstitial requests: one from calculate and one after the export.
    expect([controller.isSaving, controller.isSharing, ads.asked, warnings]).toEqual([false, false, 2, []]);
  });
});
