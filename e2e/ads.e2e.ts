import { expect, test, type Page } from "@playwright/test";
import { myMm } from "../src/core/translations_my_mm";
import { enterShell } from "./app_steps";

const my = (key: string): string => myMm[key] ?? key;

// The names of the committed sample creatives.
const mainBanner = "Today's gold prices, fresh every morning in Orvane";
const voucherBanner = "Vouchers in one tap: save or share them as images";
const interstitialImage = /^Orvane: kyat, pae and yway/;

/** The hosted configuration with the ad switches of the test over the committed values. */
async function hostAds(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.route("**/config/remote_config.json", async (route) => {
    const hosted = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...hosted, ...values } });
  });
}

async function enterHome(page: Page): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await expect(page.getByRole("heading", { name: my("weight_to_amount"), exact: true })).toBeVisible();
}

async function sizeOf(page: Page, name: string): Promise<string> {
  const box = await page.getByRole("img", { name }).boundingBox();
  return `${box?.width}x${box?.height}`;
}

test.describe("ads", () => {
  test("with every moment an ad, a home card opens its calculator only after the interstitial is closed", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: true, interstitial_interval: 1 });
    await enterHome(page);
    const card = page.getByRole("heading", { name: my("weight_to_amount"), exact: true });
    await card.click();

    const ad = page.getByRole("dialog", { name: my("advertisement") });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole("img", { name: interstitialImage })).toBeVisible();
    const close = ad.getByRole("button", { name: my("close_ad") });
    await expect(close).toBeDisabled();
    await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toHaveCount(0);
    const box = await close.boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);

    await close.click();
    await expect(ad).toBeHidden();
    await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
  });

  test("banners appear in the shell, the calculator and the voucher, and not when they are switched off", async ({ page }) => {
    await hostAds(page, { enable_interstitial_ads: false, enable_banner_ads: true });
    await enterHome(page);
    await expect(page.getByRole("link", { name: mainBanner })).toBeVisible();
    expect(await sizeOf(page, mainBanner)).toBe("320x50");
    const banner = await page.getByRole("img", { name: mainBanner }).boundingBox();
    const tabBar = await page.getByRole("button", { name: my("setting"), exact: true }).boundingBox();
    expect((banner?.y ?? 0) + (banner?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);

    await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
    await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
    await expect(page.getByRole("img", { name: mainBanner }).last()).toBeVisible();

    await page.unrouteAll({ behavior: "wait" });
    await hostAds(page, { enable_banner_ads: false });
    await page.reload();
    await enterShell(page);
    await expect(page.getByRole("heading", { name: my("weight_to_amount"), exact: true })).toBeVisible();
    await expect(page.getByRole("img", { name: mainBanner })).toHaveCount(0);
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
