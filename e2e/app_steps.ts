import { expect, type Page } from "@playwright/test";
import { myMm } from "../src/core/i18n/translations_my_mm";

export const agreeLabel = "သဘောတူပြီး စတင်အသုံးပြုမည်";
export const backLabel = myMm.back;

/** Resolves once the page has drawn two more frames, so whatever the last input set off is on screen. */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Opens the app and passes the onboarding when it is shown, as it is until the agreement is stored. */
export async function enterShell(page: Page, shellLabel = "ဆက်တင်", agree = agreeLabel): Promise<void> {
  const agreeButton = page.getByRole("button", { name: agree });
  const settingsTab = page.getByRole("button", { name: shellLabel, exact: true });
  await expect(agreeButton.or(settingsTab)).toBeVisible();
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
