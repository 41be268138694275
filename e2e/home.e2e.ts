/*
 * Tests the home tab against the running backend, reaching it through enterHome, which opens the
 * app, passes the onboarding and waits for a card heading. Network trouble and hosted settings are
 * simulated by routing requests in the browser, so the backend itself stays untouched. Several
 * tests reload the page to see what the app has kept from the first start: cached prices, the
 * finished first launch and the welcome already posted.
 */
import { expect, test, type Page } from "@playwright/test";
import { afterNextFrames, agreeLabel as agree, backLabel as back, enterShell } from "./app_steps";

async function enterHome(page: Page): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
}

test.describe("the home tab", () => {
  // Headless Chromium never answers a permission prompt; a granted permission asks nothing.
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("shows the quick prices from the backend, and the cached ones with the error banner when it cannot be reached", async ({ page }) => {
    await enterHome(page);
    await expect(page.getByRole("button", { name: /၁၆ ပဲရည်.*5,250,000 MMK/ })).toBeVisible();
    await expect(page.getByRole("alert")).toBeHidden();

    // Cuts off the API alone, after a first load has filled the cache. The app's own files still
    // load, so the price found after the reload has to be a kept one.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await page.reload();
    await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
    await expect(page.getByRole("button", { name: /၁၆ ပဲရည်.*5,250,000 MMK/ })).toBeVisible();
    await expect(page.getByRole("alert")).toContainText("အင်တာနက်ချိတ်ဆက်မှု မရှိပါ!");

    // The route is lifted with the same pattern it was set with; the retry button can then reach
    // the backend and clear the banner.
    await page.unroute("**/api/**");
    await page.getByRole("button", { name: "ပြန်ကြိုးစားရန်" }).click();
    await expect(page.getByRole("alert")).toBeHidden();
  });

  test("goes straight to the shell once the first launch is over", async ({ page }) => {
    await enterHome(page);
    // The flag is written just after the first frame of the home tab; a reload may come before it.
    await expect(async () => {
      await page.reload();
      // The 3 s limit is well below the 15 s of the whole block, which leaves room for several
      // reloads if the flag was not yet written.
      await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible({ timeout: 3000 });
      await expect(page.getByRole("button", { name: agree })).toHaveCount(0);
    }).toPass({ timeout: 15_000 });
  });

  test("posts the welcome notification once, after asking for the permission", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    // Init scripts run anew in each document, so a reload starts with an empty list and a zero
    // counter. The empty list expected at the end relies on this.
    await page.addInitScript(() => {
      const shown: { title: string; body?: string }[] = [];
      const recorder = window as unknown as { shownNotifications: typeof shown; permissionReads: number };
      recorder.shownNotifications = shown;
      recorder.permissionReads = 0;
      class RecordingNotification {
        static get permission() {
          // Counting the reads gives the test a sign that the second start got as far as the
          // welcome step, even though nothing is posted there.
          recorder.permissionReads += 1;
          return "granted";
        }
        static requestPermission = async () => "granted";
        onclick: (() => void) | null = null;
        constructor(title: string, options?: NotificationOptions) {
          shown.push({ title, body: options?.body });
        }
        close(): void {}
      }
      // Replaces the constructor before the app's scripts run; code that looks up Notification
      // later gets the recording class.
      Object.defineProperty(window, "Notification", { value: RecordingNotification });
      // Once the service worker runs, notifications go through its registration instead.
      ServiceWorkerRegistration.prototype.showNotification = async (title: string, options?: NotificationOptions) => {
        shown.push({ title, body: options?.body });
      };
    });
    await enterHome(page);
    // Reads the list from whichever document is current, so the same helper serves before and
    // after the reload.
    const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
    await expect.poll(shown).toEqual([
      { title: "Welcome to Orvane!", body: "မြန်မာ့ရွှေဈေးနှင့် အလေးချိန်ကို အခုပဲလွယ်ကူစွာ တွက်ချက်လိုက်ပါ..." },
    ]);
    await page.reload();
    await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
    // The second start runs the same step: it reads the permission, then decides against a second welcome.
    await expect.poll(() => page.evaluate(() => (window as unknown as { permissionReads: number }).permissionReads)).toBeGreaterThan(0);
    // Reading the permission comes before the decision. The extra frames give an unwanted second
    // welcome time to be recorded; checking at once could pass too early.
    await afterNextFrames(page);
    expect(await shown()).toEqual([]);
  });

  test("opens a calculator from its action card and comes back with the back button", async ({ page }) => {
    await enterHome(page);
    await page.getByRole("button", { name: /ငွေပမာဏ/ }).first().click();
    await expect(page.getByRole("button", { name: back })).toBeVisible();
    await page.getByRole("button", { name: back }).click();
    await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
  });

  test("switches to the prices tab from the quick prices", async ({ page }) => {
    await enterHome(page);
    await page.getByRole("button", { name: /၁၆ ပဲရည်.*5,250,000 MMK/ }).click();
    await expect(page.getByRole("heading", { name: "ဈေးနှုန်း" })).toBeVisible();
  });

  test("follows the hosted configuration: welcome, announcement and the quick prices switch", async ({ page }) => {
    // Set up before the app opens, as the configuration is fetched during the start. The welcome
    // is two spaces, which must count as no message: the level 1 heading then shows the app's
    // name. The announcement has spaces around it that are not part of the name looked up.
    await page.route("**/config/remote_config.json", (route) =>
      route.fulfill({ json: { welcome_message: "  ", app_announcement_message: " ယနေ့ ဆိုင်ဖွင့်ပါသည် ", show_quick_gold_prices: false } }),
    );
    await enterHome(page);
    await expect(page.getByRole("heading", { name: "Orvane", level: 1 })).toBeVisible();
    await expect(page.getByRole("marquee", { name: "ယနေ့ ဆိုင်ဖွင့်ပါသည်" })).toBeVisible();
    // The heading and the marquee were found first, so the missing prices are not just a screen
    // that has yet to draw.
    await expect(page.getByRole("button", { name: /၁၆ ပဲရည်/ })).toHaveCount(0);
  });
});
