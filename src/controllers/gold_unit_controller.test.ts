/*
 * Drives GoldUnitController through a settings object that MobX can observe and an image export
 * that stays pending until the test ends it. Rows are compared as joined text, which covers both
 * the old-units setting and the digits of the interface language. The save and share cases run the
 * same steps with only the method and operation swapped, and a held operation is what makes the
 * busy state visible.
 */
import { autorun, observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { CountingAds, HeldExport, until } from "./card_export.test_kit";
import { GoldUnitController } from "./gold_unit_controller";

function open(showOldUnits = true) {
  const settings = observable({ showOldUnits });
  const exporter = new HeldExport();
  const ads = new CountingAds();
  const controller = new GoldUnitController({
    settings,
    imageExport: async () => exporter,
    ads,
    showStoreBadges: () => false,
    productWebDomain: "orvane.example",
  });
  return { controller, settings, exporter, ads };
}

/** Every row's cells as the card prints them, a divider as "---". */
function printed(controller: GoldUnitController): string[] {
  // A row without a first cell keeps an empty place, so its text begins with " = ".
  return controller.rows.map((row) =>
    row.kind === "divider" ? "---" : [row.first === undefined ? "" : controller.cellText(row.first), ...row.rest.map((cell) => controller.cellText(cell))].join(" = "),
  );
}

// The locale is module-wide state; without this the Burmese case would leak into later tests that
// expect English text.
afterEach(() => setLocale("en", "US"));

describe("the relation rows", () => {
  it.each([
    ["en", "US", ["1 Kyat Thar = 16 Pae = 128 Yway", "1 Kyat Thar\n(Old System) = 16.606 Gram"]],
    ["my", "MM", ["၁ ကျပ်သား = ၁၆ ပဲ = ၁၂၈ ရွေး", "၁ ကျပ်သား\n(စနစ်ဟောင်း) = ၁၆.၆၀၆ ဂရမ်"]],
  ])("print in the digits of the interface language %s", (language, country, [first, oldGram]) => {
    setLocale(language, country);
    const rows = printed(open().controller);
    expect([rows[0], rows[11]]).toEqual([first, oldGram]);
  });

  it("drop the three old-system rows at once when the setting is turned off, and bring them back", () => {
    const { controller, settings } = open();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(controller.rows.length));
    runInAction(() => (settings.showOldUnits = false));
    expect(printed(controller).at(-1)).toBe("1 Ounce = 1.905 Kyat Thar");
    runInAction(() => (settings.showOldUnits = true));
    stop();
    // One entry per run of the autorun: on opening, after switching off and after switching back
    // on.
    expect(seen).toEqual([13, 10, 13]);
  });
});

describe.each([
  ["save", "save"],
  ["share", "share"],
] as const)("%s", (method, operation) => {
  it("captures the card without a message, ignores a second tap while busy, then asks for an interstitial", async () => {
    const { controller, exporter, ads } = open();
    const flag = method === "save" ? () => controller.isSaving : () => controller.isSharing;
    const running = controller[method]();
    // True without any await, because the flag is set before the export is even loaded.
    expect(flag()).toBe(true);
    await until(() => exporter.calls.length > 0);
    // Returns at once; had it started a second held operation, this await would never finish.
    await controller[method]();
    expect(exporter.calls).toEqual([{ operation, key: controller.captureKey, message: undefined }]);
    expect(ads.asked).toBe(0);
    exporter.end();
    await running;
    expect([flag(), ads.asked]).toEqual([false, 1]);
  });

  it("clears its busy flag when the operation fails", async () => {
    const { controller, exporter } = open();
    const running = controller[method]();
    await until(() => exporter.calls.length > 0);
    exporter.end(new Error("renderer crashed"));
    await expect(running).rejects.toThrow("renderer crashed");
    expect([controller.isSaving, controller.isSharing]).toEqual([false, false]);
  });
});
