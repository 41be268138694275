import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { enterShell, hostAds, tapUntilInterstitial } from "./app_steps";

const my = (key: TranslationKey): string => myMm[key];

// The names of the committed sample creatives.
const mainBanner = "Today's gold prices, fresh every morning in Orvane";
const voucherBanner = "Vouchers in one tap: save or share them as images";
const interstitialImage = /^Orvane: kyat, pae and yway/;

async function enterHome(page: Page): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await expect(page.getByRole("heading", { name: my("weight_to_amount"), exact: true })).toBeVisible();
}

/** The WCAG A and AA rules that axe can check, over the page as it is now or over the part `within` selects. */
async function accessibilityViolations(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]);
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
}

async function sizeOf(page: Page, name: string): Promise<string> {
  // A page still sliding in may report a fraction of a pixel off.
  const box = await page.getByRole("img", { name }).boundingBox();
  return `${Math.round(box?.width ?? 0)}x${Math.round(box?.height ?? 0)}`;
}

test.describe("ads", () => {
  test("with every moment an ad, a home card opens its calculator only after the interstitial is closed", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1 });
    await enterHome(page);
    const priceField = page.getByRole("textbox", { name: my("price_per_unit") });
    const ad = await tapUntilInterstitial(page, { card: my("weight_to_amount"), priceField: my("price_per_unit"), ad: my("advertisement"), back: my("back") });
    await expect(ad.getByRole("img", { name: interstitialImage })).toBeVisible();
    await expect(priceField).toHaveCount(0);
    // The close button works once its countdown has run out; the click waits for that.
    const close = ad.getByRole("button", { name: my("close_ad") });
    await expect(close).toBeEnabled({ timeout: 10_000 });
    expect(await accessibilityViolations(page)).toEqual([]);
    const box = await close.boundingBox();
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([48, 48]);

    await close.click();
    await expect(ad).toBeHidden();
    await expect(priceField).toBeVisible();
  });

  test("banners appear above the tab bar, at the calculator's foot and under the voucher, each at its size", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: false, enable_banner_ads: true });
    await enterHome(page);
    // The ads' code, the creatives and the image all arrive after the shell is up.
    await expect(page.getByRole("link", { name: mainBanner })).toBeVisible({ timeout: 15_000 });
    expect(await sizeOf(page, mainBanner)).toBe("320x50");
    const banner = await page.getByRole("img", { name: mainBanner }).boundingBox();
    const tabBar = await page.getByRole("button", { name: my("setting"), exact: true }).boundingBox();
    expect((banner?.y ?? 0) + (banner?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);
    expect(await accessibilityViolations(page, `a:has(img[alt="${mainBanner}"])`)).toEqual([]);

    await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
    // The calculator's own banner sits under its body. It is waited for before typing, since a banner that
    // arrives while a field has the focus waits for the focus to leave.
    await expect(async () => {
      const foot = await page.getByRole("img", { name: mainBanner }).last().boundingBox();
      const body = await page.getByRole("main").last().boundingBox();
      expect([Math.round(foot?.width ?? 0), Math.round(foot?.height ?? 0), (foot?.y ?? 0) >= (body?.y ?? 0) + (body?.height ?? 0)]).toEqual([
        320,
        50,
        true,
      ]);
    }).toPass({ timeout: 15_000 });
    await page.getByRole("textbox", { name: my("price_per_unit") }).fill("4000000");
    await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");

    await expect(async () => {
      await page.getByRole("button", { name: my("calculate") }).click();
      await expect(page.getByRole("status")).toContainText("4,000,000 MMK", { timeout: 250 });
    }).toPass({ timeout: 10_000 });
    await page.getByRole("button", { name: my("print_voucher") }).click();
    await expect(page.getByRole("heading", { name: my("print_voucher") })).toBeVisible();
    await expect(page.getByRole("link", { name: voucherBanner })).toBeVisible();
    expect(await sizeOf(page, voucherBanner)).toBe("320x100");
  });

  test("no banner is asked for or takes any place while banners are switched off", async ({ page }) => {
    // Interstitials stay on, so the ads code is known to be running once their first load has been asked for.
    await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1000, enable_banner_ads: false });
    const units: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/api/v1/ads") units.push(url.searchParams.get("unit") ?? "");
    });
    const interstitialAsked = page.waitForRequest((request) => new URL(request.url()).searchParams.get("unit") === "interstitial");
    await enterHome(page);
    await interstitialAsked;
    await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
    await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
    await expect(page.getByRole("img", { name: mainBanner })).toHaveCount(0);
    expect(units).toEqual(["interstitial"]);
  });

  test("an ads backend that fails leaves every slot empty and every flow unblocked", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1 });
    await page.route("**/api/v1/ads?**", (route) => route.fulfill({ status: 200, body: "<html>not ads</html>", contentType: "text/html" }));
    await enterHome(page);
    await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
    await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("img", { name: voucherBanner })).toHaveCount(0);
  });
});
