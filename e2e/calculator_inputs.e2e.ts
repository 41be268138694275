import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { enterShell } from "./app_steps";

const my = (key: TranslationKey): string => myMm[key];

/** Holds the home data request until `release` is called, as a slow network does. */
async function holdHomeData(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/v1/home", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function openCalculator(page: Page, titleKey: TranslationKey): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await page.getByRole("heading", { name: my(titleKey), exact: true }).click();
  await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
}

const priceField = (page: Page) => page.getByRole("textbox", { name: my("price_per_unit") });

async function expectWarning(page: Page, messageKey: TranslationKey): Promise<void> {
  const dialog = page.getByRole("dialog", { name: my("warning") });
  await expect(dialog).toContainText(my(messageKey));
  await dialog.getByRole("button", { name: my("ok") }).click();
  await expect(dialog).toBeHidden();
}

// Held requests must reach the page's own routes, which a service worker's fetches would pass by.
test.use({ serviceWorkers: "block" });
test.beforeEach(({ context }) => context.grantPermissions(["notifications", "clipboard-read", "clipboard-write"]));

for (const titleKey of ["weight_to_amount", "amount_to_weight"] as const) {
  test(`${titleKey}: without the day's price the field is empty and says so, and the price is taken when it arrives`, async ({ page }) => {
    const release = await holdHomeData(page);
    await openCalculator(page, titleKey);
    await expect(priceField(page)).toHaveValue("");
    await expect(page.getByText(my("no_price_yet"))).toBeVisible();
    await page.getByRole("button", { name: my("calculate") }).click();
    await expectWarning(page, "input_price_warning");

    release();
    await expect(priceField(page)).toHaveValue("5,250,000");
    await expect(page.getByText(my("no_price_yet"))).toBeHidden();
  });
}

test("a result whose weight changed is marked out of date, and the voucher shows the weight on screen", async ({ page }) => {
  await openCalculator(page, "weight_to_amount");
  await expect(priceField(page)).toHaveValue("5,250,000");
  const kyat = page.getByRole("textbox", { name: my("kyat"), exact: true });
  await kyat.fill("1");
  await page.getByRole("button", { name: my("calculate") }).click();
  const result = page.getByRole("status").filter({ hasText: my("payable_amount") });
  await expect(result).toContainText("5,250,000 MMK");
  await expect(result).not.toContainText(my("result_out_of_date"));

  await kyat.fill("3");
  await expect(result).toContainText(my("result_out_of_date"));
  await page.getByRole("button", { name: my("print_voucher") }).click();
  const card = page.getByRole("region", { name: my("voucher") });
  await expect(card).toContainText(`${my("gold_weight")} -3 ကျပ်`);
  await expect(card).toContainText(`${my("gold_amount")} -15,750,000 MMK`);
});

test("number fields read Myanmar digits, keep the one number of a pasted text and say why they refuse", async ({ page }) => {
  await openCalculator(page, "weight_to_amount");
  await expect(priceField(page)).toHaveValue("5,250,000");
  await priceField(page).click();
  await priceField(page).pressSequentially("၅၀၀၀၀၀၀");
  await expect(priceField(page)).toHaveValue("5,000,000");

  await page.evaluate(() => navigator.clipboard.writeText("5,300,000 MMK"));
  await priceField(page).click();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(priceField(page)).toHaveValue("5,300,000");

  await page.evaluate(() => navigator.clipboard.writeText("53 သိန်း"));
  await priceField(page).click();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(priceField(page)).toHaveValue("5,300,000");
  await expect(page.getByText(my("input_refusal_paste_ambiguous"))).toBeVisible();

  const pae = page.getByRole("textbox", { name: my("pae"), exact: true });
  await pae.click();
  await pae.pressSequentially("16");
  await expect(pae).toHaveValue("1");
  await expect(page.getByText(my("input_refusal_max_value").replace("{n}", "15"))).toBeVisible();
  await pae.pressSequentially("5");
  await expect(pae).toHaveValue("15");
  await expect(page.getByText(my("input_refusal_max_value").replace("{n}", "15"))).toBeHidden();
});
