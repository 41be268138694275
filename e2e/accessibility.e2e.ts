import { expect, test, type Page } from "@playwright/test";
import { accessibilityProblems } from "./accessibility_checks";
import { checkedScreens, firstLaunchScreens, tables, type CheckedApp, type CheckedScreen, type Language, type Theme } from "./accessibility_screens";
import { enterShell } from "./app_steps";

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

test("the first launch screens pass the accessibility check", async ({ page }) => {
  await page.goto("/");
  await checkScreens(app(page, "my", "light"), firstLaunchScreens, false);
});

for (const language of ["my", "en"] as const) {
  for (const theme of ["light", "dark"] as const) {
    test(`every screen passes the accessibility check in ${language === "my" ? "Myanmar" : "English"}, ${theme}`, async ({ page }) => {
      // Eighteen screens, each from a fresh reload; a busy machine takes minutes over them.
      test.setTimeout(360_000);
      await page.goto("/");
      await enterShell(page);
      await chooseLanguageAndTheme(page, language, theme);
      await checkScreens(app(page, language, theme), checkedScreens, true);
    });
  }
}
