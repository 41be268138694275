import { expect, test, type Page } from "@playwright/test";
import { accessibilityProblems } from "./accessibility_checks";
import { checkedScreens, firstLaunchScreens, interstitialScreen, tables, type CheckedApp, type CheckedScreen, type Language, type Theme } from "./accessibility_screens";
import { enterShell, hostAds } from "./app_steps";
import { storeSettings } from "./stored_settings";

// The narrowest phone the app is made for, where most scrolls and wraps. Held requests must reach the
// page's own routes, which a service worker's fetches would pass by.
test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: "block" });
test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

function app(page: Page, language: Language, theme: Theme): CheckedApp {
  const table = tables[language];
  return { page, language, theme, t: (key) => table[key] };
}

async function enterShellOf(checked: CheckedApp): Promise<void> {
  await enterShell(checked.page, checked.t("setting"), checked.t("agree_and_start"));
}

/** Sets the language and the theme the way a person does, on the settings tab. */
async function chooseLanguageAndTheme(page: Page, language: Language, theme: Theme): Promise<void> {
  const my = app(page, "my", "light");
  await page.getByRole("button", { name: my.t("setting"), exact: true }).click();
  if (theme === "dark") await page.getByRole("switch", { name: my.t("dark_mode") }).check();
  if (language === "en") {
    await page.getByRole("button", { name: new RegExp(my.t("language")) }).click();
    await page.getByRole("button", { name: my.t("english") }).click();
  }
  await expect(page.getByRole("heading", { name: app(page, language, theme).t("setting") })).toBeVisible();
}

/** Checks each screen in turn, so that one screen's problems do not hide the next one's. */
async function checkScreens(checked: CheckedApp, screens: readonly CheckedScreen[], fromShell: boolean): Promise<void> {
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      if (fromShell) {
        await checked.page.reload();
        await enterShellOf(checked);
      }
      const where = `${screen.name} (${checked.language}, ${checked.theme})`;
      try {
        await screen.open(checked);
      } catch (error) {
        // A screen that cannot be brought up is a failure of its own; the next screens are still checked.
        expect.soft(String(error), `${where} could not be opened`).toBe("");
        return;
      }
      expect.soft(await accessibilityProblems(checked.page), where).toEqual([]);
      await screen.undo?.(checked);
    });
  }
}

const languageName = (language: Language) => (language === "my" ? "Myanmar" : "English");

for (const language of ["my", "en"] as const) {
  for (const theme of ["light", "dark"] as const) {
    test(`the first launch screens pass the accessibility check in ${languageName(language)}, ${theme}`, async ({ page }) => {
      // A new installation starts in Myanmar and light. The other looks are those of an installation that
      // kept its language and theme from an earlier version, which asked for no agreement: the onboarding
      // comes before anything else in them too.
      if (language !== "my" || theme !== "light") await storeSettings(page, { language, theme_mode: theme });
      await page.goto("/");
      await checkScreens(app(page, language, theme), firstLaunchScreens, false);
    });

    test(`every screen passes the accessibility check in ${languageName(language)}, ${theme}`, async ({ page }) => {
      // Some thirty screens, each from a fresh reload; a busy machine takes minutes over them.
      test.setTimeout(600_000);
      await page.goto("/");
      await enterShell(page);
      await chooseLanguageAndTheme(page, language, theme);
      await checkScreens(app(page, language, theme), checkedScreens, true);
    });

    test(`the interstitial passes the accessibility check in ${languageName(language)}, ${theme}`, async ({ page }) => {
      await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1 });
      await page.goto("/");
      await enterShell(page);
      await chooseLanguageAndTheme(page, language, theme);
      await checkScreens(app(page, language, theme), [interstitialScreen], false);
    });
  }
}
