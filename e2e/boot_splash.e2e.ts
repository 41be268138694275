/*
 * Checks the splash that the page paints from its own markup and styles, before the app takes
 * over. Two tests abort the script requests to keep the app from starting, and the one between
 * them lets it start and replace the splash.
 */
import { expect, test, type Page } from "@playwright/test";
import { enterShell } from "./app_steps";

// The app's scripts, held back so that only what the page paints by itself is on screen.
const appScripts = /\/assets\/.*\.js$/;
const bootSplash = (page: Page) => page.locator("#boot-splash");

test.use({ serviceWorkers: "block" });

test.describe("the page's own splash", () => {
  test("is painted before any app script runs, with the version", async ({ page }) => {
    await page.route(appScripts, (route) => route.abort());
    await page.goto("/");
    await expect(bootSplash(page)).toBeVisible();
    // The title and version are generated content, which is not in the element's text, so the
    // computed style is read. It returns the string with its quotes, hence the quotes in the
    // expected values.
    const drawnText = (selector: string) =>
      page.locator(selector).evaluate((element) => getComputedStyle(element, "::after").content);
    expect(await drawnText("#boot-splash .boot-title")).toBe('"Orvane"');
    expect(await drawnText("#boot-splash .boot-version")).toMatch(/^"Version \d+\.\d+\.\d+"$/);
  });

  test("gives way to the app's splash, then the app is usable", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Orvane" })).toBeVisible();
    await expect(bootSplash(page)).toHaveCount(0);
    await enterShell(page);
  });

  test("takes the dark theme the app last used", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: "ဆက်တင်" }).click();
    await page.getByRole("switch", { name: "ညမြင်ကွင်း" }).check();
    // Scripts are cut off only after the app has stored the theme, so the dark colour after the
    // reload comes from the page alone.
    await page.route(appScripts, (route) => route.abort());
    await page.reload();
    await expect(bootSplash(page)).toHaveCSS("background-color", "rgb(37, 37, 37)");
  });
});
