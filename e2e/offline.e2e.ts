/*
 * Checks that the app can be used without a network and installed from its manifest. The offline
 * test first loads the app and its prices online and waits for the service worker, then cuts the
 * connection and reloads; without that first visit there would be nothing to start from.
 */
import { expect, test } from "@playwright/test";
import { enterShell } from "./app_steps";

test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

test("starts without any network from the kept app, with the cached prices and the connection error", async ({ page, context }) => {
  await page.goto("/");
  await enterShell(page);
  await expect(page.getByRole("button", { name: /၁၆ ပဲရည်.*5,250,000 MMK/ })).toBeVisible();
  await page.evaluate(async () => {
    // Resolves once a worker is active. Going offline sooner could leave the reload with nothing
    // to answer it.
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  // The shell is entered again because the reload started the app afresh.
  await enterShell(page);
  await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
  await expect(page.getByRole("button", { name: /၁၆ ပဲရည်.*5,250,000 MMK/ })).toBeVisible();
  await expect(page.getByRole("alert")).toContainText("အင်တာနက်ချိတ်ဆက်မှု မရှိပါ!");

  // Screens that load on first use come from the kept app as well.
  await page.getByRole("button", { name: "ဆက်တင်", exact: true }).click();
  await expect(page.getByRole("heading", { name: "ဆက်တင်" })).toBeVisible();
});

test("offers itself for installation with a manifest", async ({ page }) => {
  await page.goto("/");
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(manifestUrl).not.toBeNull();
  // Fetched through the page's request context, which resolves a relative href against the
  // configured base URL.
  const manifest = (await (await page.request.get(manifestUrl ?? "")).json()) as { name: string; display: string; icons: unknown[] };
  expect(manifest).toMatchObject({ name: "Orvane", display: "standalone" });
  expect(manifest.icons.length).toBeGreaterThan(0);
});
