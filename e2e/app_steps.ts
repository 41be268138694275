import { expect, type Page } from "@playwright/test";

export const agreeLabel = "သဘောတူပြီး စတင်အသုံးပြုမည်";

/** Opens the app and passes the onboarding when it is shown, as it is until the agreement is stored. */
export async function enterShell(page: Page, shellLabel = "ဆက်တင်", agree = agreeLabel): Promise<void> {
  const agreeButton = page.getByRole("button", { name: agree });
  const settingsTab = page.getByRole("button", { name: shellLabel, exact: true });
  await expect(agreeButton.or(settingsTab)).toBeVisible();
  if (await agreeButton.isVisible()) await agreeButton.click();
  await expect(settingsTab).toBeVisible();
}
