/*
 * Measures the app's layout in the browser at two window sizes: a 1280 px window, where the
 * content has to stay in a centred column at most 480 px wide, and a 360 px phone, where labels
 * and controls must stay readable. enterInEnglish brings the app to a known state first, so that
 * later lookups can go through the English texts. Sizes come from bounding boxes, compared with a
 * pixel or so of tolerance for rounding.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { enUs, type TranslationKey } from "../src/core/i18n/translations_en_us";
import { clippedControls, settled, squeezedBoxes } from "./accessibility_checks";
import { enterShell, hostAds, tapUntilInterstitial } from "./app_steps";

const en = (key: TranslationKey): string => enUs[key];

test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

async function enterInEnglish(page: Page): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  // The app starts in Myanmar, so the way to the language setting uses Myanmar names; from the
  // choice of English on, en() supplies them.
  await page.getByRole("button", { name: "ဆက်တင်", exact: true }).click();
  await page.getByRole("button", { name: /ဘာသာစကား/ }).click();
  await page.getByRole("button", { name: "English" }).click();
  await page.getByRole("button", { name: en("nav_calculator"), exact: true }).click();
  // Waits for the quick price as well, so the tests do not measure a screen whose prices are still
  // to come.
  await expect(page.getByRole("button", { name: /5,250,000 MMK/ }).first()).toBeVisible();
}

test.describe("on a wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("keeps a phone's column in the middle instead of stretching the screens", async ({ page }) => {
    await enterInEnglish(page);
    const logo = await page.locator("header img").boundingBox();
    const tabs = await page.getByRole("navigation").boundingBox();
    expect(tabs).not.toBeNull();
    expect(tabs?.width).toBeLessThanOrEqual(480);
    // The middle of the bar, x plus half its width, must be at 640, half of 1280. A bar 480 px
    // wide would start at 400: 400 + 240 = 640.
    expect(Math.abs((tabs?.x ?? 0) + (tabs?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
    // The logo is held to 14 % of the column, 0.14 × 480 = 67.2 px plus 1. Taken from the window
    // it could be 0.14 × 1280 = 179.2 px.
    expect(logo?.width).toBeLessThanOrEqual(0.14 * 480 + 1);

    await page.getByRole("heading", { name: en("weight_to_amount"), exact: true }).click();
    await page.getByRole("textbox", { name: en("kyat"), exact: true }).fill("1");
    await page.getByRole("button", { name: en("calculate"), exact: true }).click();
    await page.getByRole("button", { name: en("print_voucher") }).click();
    const voucher = await page.getByRole("region", { name: en("voucher") }).boundingBox();
    expect(voucher?.width).toBeLessThanOrEqual(480);
  });

  test("shows snack bars and the interstitial over the phone's column, whole and centred", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1 });
    await enterInEnglish(page);
    // Going back here does not leave the app but brings up the exit hint, which serves as the
    // snack bar to measure.
    await page.goBack();
    await expectInColumn(page.getByRole("status").filter({ hasText: "Tap again to exit" }));
    const ad = await tapUntilInterstitial(page, { card: en("weight_to_amount"), priceField: en("price_per_unit"), ad: en("advertisement"), back: en("back") });
    await expectInColumn(ad);
  });
});

/** The element lies within the phone's column in the middle of a 1280 px window, and not wider than it. */
async function expectInColumn(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  await settled(element.page());
  const box = await element.boundingBox();
  // Checked first, so that the zeros standing in for a missing box below cannot hide that the
  // element had none.
  expect(box).not.toBeNull();
  // The column runs from 640 - 240 = 400 to 640 + 240 = 880. An element 300 px wide passes at x =
  // 490, where it ends at 790 and has its middle at 640.
  expect(box?.x ?? 0).toBeGreaterThanOrEqual(640 - 240);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(640 + 240);
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
}

test.describe("on a narrow phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("gives the quick price's label a line of its own at most two lines high", async ({ page }) => {
    await enterInEnglish(page);
    const label = page.getByText(`${en("16_pae_ye")} (${en("old_system")})`);
    // Relies on a line height that computes to pixels. The keyword "normal" would parse to NaN,
    // and the comparison below would fail.
    const lineHeight = await label.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
    expect((await label.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  });

  // Android's larger text sizes scale the page's root font size; 130 % is a common choice.
  for (const titleKey of ["weight_to_amount", "amount_to_weight"] as const) {
    test(`${titleKey}: at 130 % text every control can be reached and read, before and after a calculation`, async ({ page }) => {
      await enterInEnglish(page);
      // Set on the loaded page as an inline style, so it has to follow enterInEnglish, whose
      // navigation would discard it.
      await page.evaluate(() => (document.documentElement.style.fontSize = "130%"));
      await page.getByRole("heading", { name: en(titleKey), exact: true }).click();
      // The price is filled in by the app; waiting for it means the field is measured with its
      // long number in place.
      await expect(page.getByRole("textbox", { name: en("price_per_unit") })).toHaveValue("5,250,000");
      await settled(page);
      // Joining both lists into one comparison makes a failure show the clipped controls and the
      // squeezed boxes together.
      expect([...(await clippedControls(page)), ...(await squeezedBoxes(page))]).toEqual([]);
      if (titleKey === "weight_to_amount") await page.getByRole("textbox", { name: en("kyat"), exact: true }).fill("1");
      else await page.getByRole("button", { name: "+1,000,000" }).click();
      await page.getByRole("button", { name: en("calculate"), exact: true }).click();
      // "--" stands where the result goes until there is one, so this waits for the calculation
      // before the second measurement.
      await expect(page.getByRole("status").filter({ hasText: "MMK" })).not.toContainText("--");
      await settled(page);
      expect([...(await clippedControls(page)), ...(await squeezedBoxes(page))]).toEqual([]);
    });
  }
});
