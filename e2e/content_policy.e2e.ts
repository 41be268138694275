/*
 * Walks the built app from onboarding through its tabs, a calculation and a voucher download, and
 * requires that Chromium reports no policy violation on the way. watchPolicy has to come before
 * the first navigation, because its init script reaches just the documents loaded afterwards. It
 * returns a live array that keeps filling while the test runs. Once the array has been found
 * empty, a forbidden inline script is added on purpose, which shows that the emptiness did not
 * come from a deaf watcher.
 */
import { createHash } from "node:crypto";
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { agreeLabel, calculateUntil, startTimeout } from "./app_steps";

const my = (key: TranslationKey): string => myMm[key];

/** Every report of the content policy, from the page and from its frames: the event, and Chromium's console line. */
async function watchPolicy(page: Page): Promise<string[]> {
  // Both sources push here, so one violation may be listed twice; test for emptiness or a matching
  // entry, not for a count.
  const reports: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
  // Exposed functions are present in the page's frames too and outlive navigation, so reports from
  // later documents reach the same array.
  await page.exposeFunction("reportPolicyViolation", (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportPolicyViolation?: (text: string) => void }).reportPolicyViolation;
      // Leads with the directive, as in "script-src-elem blocked inline", which is the prefix the
      // last check searches for.
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI}`);
    });
  });
  return reports;
}

test.describe("the content security policy", () => {
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("lets the built app through its screens without a single violation", async ({ page }) => {
    const reports = await watchPolicy(page);
    const response = await page.goto("/");
    // Scripts from the app's own files, and of inline ones only the page's own boot script, by its hash.
    const bootScript = await page.locator("script:not([src])").textContent();
    // A policy hash covers the exact text between the script tags, whitespace included. Editing
    // the boot script without updating the header's hash therefore fails the next check.
    const bootScriptHash = createHash("sha256").update(bootScript ?? "", "utf8").digest("base64");
    expect(response?.headers()["content-security-policy"]).toContain(`script-src 'self' 'sha256-${bootScriptHash}';`);

    // Splash, then the onboarding with the policy text in its sandboxed frame.
    await expect(page.getByRole("button", { name: agreeLabel })).toBeVisible({ timeout: startTimeout });
    await expect(page.frameLocator("iframe").locator("body")).not.toBeEmpty();
    await page.getByRole("button", { name: agreeLabel }).click();

    for (const [tab, heading] of [
      ["nav_price", "nav_price"],
      ["nav_units", "nav_units"],
      ["setting", "setting"],
    ] as const) {
      await page.getByRole("button", { name: my(tab), exact: true }).click();
      await expect(page.getByRole("heading", { name: my(heading) }).first()).toBeVisible();
    }
    await page.getByRole("button", { name: my("nav_calculator"), exact: true }).click();

    await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
    // One kyat at 4,000,000 a unit comes to 1 × 4,000,000, the amount awaited after the
    // calculation.
    await page.getByRole("textbox", { name: my("price_per_unit") }).fill("4000000");
    await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");
    await calculateUntil(page, my("calculate"), "4,000,000 MMK");
    await page.getByRole("button", { name: my("print_voucher") }).click();
    await expect(page.getByRole("region", { name: my("voucher") })).toBeVisible();
    // The wait starts before the click, since a download that began ahead of the listener would be
    // missed.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: my("save") }).click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByText(my("save_voucher_success"))).toBeVisible();

    // Has to stay ahead of the deliberate violation below, which adds to this same array.
    expect(reports).toEqual([]);

    // The watch itself works: an inline script, which the policy forbids, is reported.
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.body.append(script);
    });
    // Polled because a report travels from the page to the test asynchronously.
    await expect.poll(() => reports.some((report) => report.startsWith("script-src-elem"))).toBe(true);
    expect(await page.evaluate(() => "inlineRan" in window)).toBe(false);
  });
});
