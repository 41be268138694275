import { expect, type Locator, type Page } from "@playwright/test";
import { myMm } from "../src/core/i18n/translations_my_mm";

export const agreeLabel = "သဘောတူပြီး စတင်အသုံးပြုမည်";
export const backLabel = myMm.back;
/** How long a start may take: its splash shows for a second, and a machine busy with other tests adds a while. */
export const startTimeout = 15_000;

/** Resolves once the page has drawn two more frames, so whatever the last input set off is on screen. */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Opens the app and passes the onboarding when it is shown, as it is until the agreement is stored. */
export async function enterShell(page: Page, shellLabel = "ဆက်တင်", agree = agreeLabel): Promise<void> {
  const agreeButton = page.getByRole("button", { name: agree });
  const settingsTab = page.getByRole("button", { name: shellLabel, exact: true });
  await expect(agreeButton.or(settingsTab)).toBeVisible({ timeout: startTimeout });
  if (await agreeButton.isVisible()) await agreeButton.click();
  await expect(settingsTab).toBeVisible();
}

/** Presses the button until the result shows `expected`: a typed price applies only once its 500 ms debounce has passed. */
export async function calculateUntil(page: Page, calculateLabel: string, expected: string): Promise<void> {
  const result = page.getByRole("status");
  await expect(async () => {
    await page.getByRole("button", { name: calculateLabel }).click();
    await expect(result).toContainText(expected, { timeout: 250 });
  }).toPass({ timeout: 10_000 });
}

/** The hosted configuration with the ad switches of the test over the committed values. */
export async function hostAds(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.route("**/config/remote_config.json", async (route) => {
    const hosted = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...hosted, ...values } });
  });
}

/**
 * Taps a home card until an interstitial answers it, with interstitials on at every moment: a moment that
 * comes before the first interstitial has loaded passes without one (and starts its load), so that
 * calculator is left again and the card tapped anew. Answers the interstitial's dialog.
 */
export async function tapUntilInterstitial(page: Page, texts: { card: string; priceField: string; ad: string; back: string }): Promise<Locator> {
  const card = page.getByRole("heading", { name: texts.card, exact: true });
  const priceField = page.getByRole("textbox", { name: texts.priceField });
  const ad = page.getByRole("dialog", { name: texts.ad });
  await expect(async () => {
    if ((await priceField.count()) > 0) {
      await page.getByRole("button", { name: texts.back }).click();
      await expect(priceField).toHaveCount(0);
    }
    await card.click();
    await expect(ad.or(priceField)).toBeVisible();
    await expect(ad).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  return ad;
}
