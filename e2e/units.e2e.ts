/*
 * Tests the units tab and the unit converter: the figures they show, the images they save, the
 * warning before a first conversion and the banner below the body. Labels are looked up in the
 * Myanmar translation table through `my`, while expected figures are written out, so a changed
 * wording follows along but a changed result fails. Converter tests start with `openConverter`,
 * and those that save a card do so after a conversion, because saving without a result only brings
 * up the warning.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { enterShell, hostAds } from "./app_steps";
import { expectCardImage } from "./image_steps";

/**
 * The key type makes a misspelled or removed translation key a type error instead of a locator
 * that finds nothing.
 */
const my = (key: TranslationKey): string => myMm[key];

/**
 * Needs the card on screen with something to save. The download wait starts before the click so
 * that a fast download is not missed, and the image is kept under `keepAs` in the test's output
 * folder, where a later step can read it.
 */
async function saveCard(page: Page, cardName: string, keepAs: string): Promise<void> {
  const saved = page.waitForEvent("download");
  await page.getByRole("button", { name: my("save"), exact: true }).click();
  await expectCardImage(page.getByRole("region", { name: cardName }), await saved, keepAs);
  await expect(page.getByText(my("save_success"))).toBeVisible();
  // Checked after the success text has appeared, so a save that reports both outcomes fails too.
  await expect(page.getByText(my("save_error"))).toHaveCount(0);
}

async function openConverter(page: Page): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await page.getByRole("heading", { name: my("unit_converter"), exact: true }).click();
  await expect(page.getByRole("region", { name: my("unit_converter") })).toBeVisible();
}

test.describe("the units tab and the unit converter", () => {
  // Headless Chromium never answers a permission prompt; a granted permission asks nothing.
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("the units tab shows the relations card in Myanmar digits and saves it as a PNG", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: my("nav_units"), exact: true }).click();
    const card = page.getByRole("region", { name: my("mm_gold_units") });
    await expect(card).toBeVisible();
    await expect(card).toContainText("၁ ကျပ်သား");
    // 16.329325 grams to one kyat of weight, in Myanmar digits; the conversions in the next test
    // rest on the same ratio.
    await expect(card).toContainText("၁၆.၃၂၉၃၂၅ ဂရမ်");
    await expect(card).toContainText(`(${my("old_system")})`);
    await saveCard(page, my("mm_gold_units"), "orv_gold_units.png");
  });

  test("the converter opened from the home card converts both ways and saves its card", async ({ page }) => {
    await openConverter(page);
    const result = page.getByRole("region", { name: my("unit_converter") }).getByRole("status");
    await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");
    await page.getByRole("button", { name: my("calculate"), exact: true }).click();
    await expect(result).toContainText("1 ကျပ်");
    // 16.329325 grams cut to three decimals.
    await expect(result).toContainText(`16.329 ${my("gram")}`);
    await saveCard(page, my("unit_converter"), "orv_converter_to_global.png");

    await page.getByRole("button", { name: my("global_unit"), exact: true }).click();
    // Changing the direction drops the earlier result, so the figure checked next can only come
    // from the new conversion.
    await expect(result).toContainText("--");
    await page.getByRole("textbox", { name: my("gram"), exact: true }).fill("10");
    await page.getByRole("button", { name: my("calculate"), exact: true }).click();
    // 10 / 16.329325 is 0.6124 kyat. Times 16 that is 9.798 pae, so 9 whole pae, and the remaining
    // 0.798 times 8 gives 6.39 ywe, shown as 6.4.
    await expect(result).toContainText("9 ပဲ 6.4 ရွေး");
    await page.getByRole("button", { name: my("myanmar_unit"), exact: true }).click();
    // The 1 typed at the start is gone: switching back resets the input as well.
    await expect(page.getByRole("textbox", { name: my("kyat"), exact: true })).toHaveValue("0");
  });

  // Saves the same card twice and compares the files byte for byte. A first image taken before the
  // new result was drawn would differ from the second.
  test("the first save after a conversion draws the result, as a second save of the unchanged card does", async ({ page }) => {
    await openConverter(page);
    await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");
    await page.getByRole("button", { name: my("calculate"), exact: true }).click();
    await expect(page.getByRole("region", { name: my("unit_converter") }).getByRole("status")).toContainText(`16.329 ${my("gram")}`);
    await saveCard(page, my("unit_converter"), "orv_converter_first.png");
    const save = page.getByRole("button", { name: my("save"), exact: true });
    // Waits for the first save to finish, so that the second click starts a save of its own.
    await expect(save).toHaveAttribute("aria-busy", "false");
    const saved = page.waitForEvent("download");
    await save.click();
    await (await saved).saveAs(test.info().outputPath("orv_converter_again.png"));
    const first = await readFile(test.info().outputPath("orv_converter_first.png"));
    const again = await readFile(test.info().outputPath("orv_converter_again.png"));
    expect(first.equals(again)).toBe(true);
  });

  test("saving before any conversion shows the warning and saves nothing", async ({ page }) => {
    await openConverter(page);
    let downloads = 0;
    // Counting starts before the tap, and the count is read only after the dialog has been
    // answered, which gives a stray download time to arrive.
    page.on("download", () => (downloads += 1));
    await page.getByRole("button", { name: my("save"), exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(my("calculate_warning"));
    await dialog.getByRole("button", { name: my("ok") }).click();
    await expect(dialog).toBeHidden();
    expect(downloads).toBe(0);
  });

  test("the converter carries the content banner under its body at 320 × 100", async ({ page }) => {
    // Comes before the page opens so that the app starts with these settings. Interstitials are
    // off, leaving the banner as the only ad in play.
    await hostAds(page, { enable_interstitial_ads: false, enable_banner_ads: true });
    await openConverter(page);
    // The committed sample creative of the content unit at this size.
    const banner = page.getByRole("img", { name: "Vouchers in one tap: save or share them as images" });
    // The whole block is retried until the banner has loaded and settled. A missing box counts as
    // 0 by 0 and fails that attempt. The last value is true when the banner's top is at or below
    // the body's bottom edge: a body at 56 that is 600 high needs a banner at 656 or lower.
    await expect(async () => {
      const box = await banner.boundingBox();
      const body = await page.getByRole("main").last().boundingBox();
      expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0), (box?.y ?? 0) >= (body?.y ?? 0) + (body?.height ?? 0)]).toEqual([320, 100, true]);
    }).toPass({ timeout: 15_000 });
  });
});
