/*
 * Follows both calculators from typed values to the finished image: calculate, print the voucher,
 * add wastage and labour, then save and share. The two tests share the steps after the calculation
 * and differ in what is typed and in the totals expected. The order is fixed, since the extra
 * charges are added on the open voucher and the images are taken of the card that shows them.
 */
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { calculateUntil, enterShell } from "./app_steps";
import { expectCardImage } from "./image_steps";

const my = (key: TranslationKey): string => myMm[key];

const labels = {
  price: my("price_per_unit"),
  calculate: my("calculate"),
  printVoucher: my("print_voucher"),
  voucher: my("voucher"),
  add: my("add"),
  save: my("save"),
  share: my("share"),
  saved: my("save_voucher_success"),
  saveError: my("save_error"),
  shareError: my("failed_to_share_image"),
};

async function openCalculator(page: Page, title: string): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await page.getByRole("heading", { name: title, exact: true }).click();
  await expect(page.getByRole("textbox", { name: labels.price })).toBeVisible();
}


/** Prints the voucher and adds wastage and labour from the sheet's quick chips. */
async function printWithWastageAndLabour(page: Page): Promise<void> {
  await page.getByRole("button", { name: labels.printVoucher }).click();
  await expect(page.getByRole("heading", { name: labels.printVoucher })).toBeVisible();
  for (const [chip, quick] of [
    [my("wastage"), "+50,000"],
    [my("labour_charge"), "+20,000"],
  ] as const) {
    // The two charges come to 50,000 + 20,000 = 70,000, which the totals in the tests include.
    await page.getByRole("button", { name: chip, exact: true }).click();
    await page.getByRole("button", { name: quick }).click();
    await page.getByRole("button", { name: labels.add, exact: true }).click();
    // The sheet has to be gone before the next chip is pressed, or the second round could act on
    // the first one's sheet.
    await expect(page.getByRole("button", { name: labels.add, exact: true })).toBeHidden();
  }
}

/**
 * Needs the voucher open. The file name is built from `name`, with one ending for saving and
 * another for sharing.
 */
async function saveAndShare(page: Page, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const saved = page.waitForEvent("download");
  await page.getByRole("button", { name: labels.save }).click();
  await expectCardImage(page.getByRole("region", { name: labels.voucher }), await saved, `${name}_saved.png`);
  await expect(page.getByText(labels.saved)).toBeVisible();

  // Headless Chromium has no share sheet: the image is downloaded instead, and no error is shown.
  const shared = page.waitForEvent("download");
  await page.getByRole("button", { name: labels.share }).click();
  await expectCardImage(page.getByRole("region", { name: labels.voucher }), await shared, `${name}_shared.png`);
  // Waits for sharing to end. The checks for absent errors pass as soon as they find nothing, so
  // made earlier they could miss a late message.
  await expect(page.getByRole("button", { name: labels.share })).toHaveAttribute("aria-busy", "false");
  await expect(page.getByText(labels.shareError)).toHaveCount(0);
  await expect(page.getByText(labels.saveError)).toHaveCount(0);
}

test.describe("the calculators and the voucher", () => {
  // Headless Chromium never answers a permission prompt; a granted permission asks nothing.
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("prices a weight, prints the voucher with wastage and labour, and saves and shares it as a PNG", async ({ page }) => {
    await openCalculator(page, my("weight_to_amount"));
    await page.getByRole("textbox", { name: labels.price }).fill("4000000");
    await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");
    await page.getByRole("textbox", { name: my("pae"), exact: true }).fill("8");
    await page.getByRole("textbox", { name: my("yway"), exact: true }).fill("4");
    // A kyat has 16 pae and a pae 8 yway: 4,000,000 for the kyat, 8 × 250,000 = 2,000,000 for the
    // pae and half a pae, 125,000, for the 4 yway.
    await calculateUntil(page, labels.calculate, "6,125,000 MMK");
    await expect(page.getByRole("status")).toContainText("1 ကျပ် 8 ပဲ 4 ရွေး");

    await printWithWastageAndLabour(page);
    const card = page.getByRole("region", { name: labels.voucher });
    await expect(card).toContainText(`${my("gold_price")} -4,000,000 MMK`);
    await expect(card).toContainText(`${my("gold_amount")} -6,125,000 MMK`);
    await expect(card).toContainText(`${my("total_amount")} -6,195,000 MMK`);
    // The total in words: 61 × 100,000 + 9 × 10,000 + 5 × 1,000 = 6,195,000, which is 6,125,000
    // plus the 70,000 of charges.
    await expect(card).toContainText("(၆၁ သိန်း ၉ သောင်း ၅ ထောင် ကျပ်)");
    await saveAndShare(page, "orv_weight_to_amount");
  });

  test("turns an amount into a weight, prints the voucher with wastage and labour, and saves and shares it", async ({ page }) => {
    await openCalculator(page, my("amount_to_weight"));
    await page.getByRole("textbox", { name: labels.price }).fill("3000000");
    await page.getByRole("textbox", { name: my("enter_amount") }).fill("1000000");
    // 1,000,000 / 3,000,000 is a third of a kyat, or 5.333 pae; the 0.333 left over × 8 is 2.67
    // yway, shown as 2.7.
    await calculateUntil(page, labels.calculate, "5 ပဲ 2.7 ရွေး");

    await printWithWastageAndLabour(page);
    const card = page.getByRole("region", { name: labels.voucher });
    await expect(card).toContainText(`${my("gold_weight")} -5 ပဲ 2.7 ရွေး`);
    // Here the charges are added to the amount typed in, 1,000,000 + 70,000, not to a price worked
    // back from the rounded weight.
    await expect(card).toContainText(`${my("total_amount")} -1,070,000 MMK`);
    await expect(card).toContainText("(၁၀ သိန်း ၇ သောင်း ကျပ်)");
    await saveAndShare(page, "orv_amount_to_weight");
  });
});
