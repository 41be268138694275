/*
 * Tests the prices tab: its list and dates, the path from a tapped price into the calculator, the
 * kept list after the server has gone, and the chart in its sandboxed frame. openPricesTab is the
 * shared way in. Tests that need particular prices, or have to stop the backend, start a server of
 * their own and pass its url; the rest use the configured one. The chart tests wait for the
 * data-chart attribute that the frame's page sets, as its script runs apart from the app.
 */
import { expect, test, type Page } from "@playwright/test";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { enterShell } from "./app_steps";
import { countChartPixels } from "./chart_pixels";
import { startLocalServer, type LocalServer } from "./local_server";

const pricesTab = "ဈေးနှုန်း";
const pricesTitle = "ရွှေဈေးနှုန်းများ";
const chartTitle = "ကမ္ဘာ့ရွှေဈေး မှတ်တမ်း";

/** A port nothing listens on right now, for a server of the test's own. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    // Port 0 asks the system to pick a free port.
    probe.listen(0, "127.0.0.1", () => {
      // The address is read while the probe is still listening, since it is null once closed. The
      // promise resolves after the close, so the port can be bound again.
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

async function openPricesTab(page: Page, url = "/"): Promise<void> {
  await page.goto(url);
  await enterShell(page);
  await page.getByRole("button", { name: pricesTab, exact: true }).click();
  await expect(page.getByRole("heading", { name: pricesTitle })).toBeVisible();
}

// Pins the browser's time zone, so a date formatted in local time reads the same whichever machine
// runs the tests.
test.use({ timezoneId: "Asia/Yangon" });
test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

test("the prices tab shows the sample's cards, section dates and world prices", async ({ page }) => {
  await openPricesTab(page);
  await expect(page.getByRole("heading", { name: "မြန်မာ့ရွှေဈေး" })).toBeVisible();
  await expect(page.getByRole("region", { name: "စနစ်သစ်", exact: true })).toContainText("5,250,000 MMK");
  await expect(page.getByRole("button", { name: /ရောင်းဈေး.*5,250,000 MMK/ })).toBeVisible();
  // The old system's row has no display texts: the grade and system name it, the numbers are its prices.
  await expect(page.getByRole("region", { name: "၁၆ ပဲရည် (စနစ်ဟောင်း)" })).toContainText("5,339,000");
  await expect(page.getByText("14 Mar 2025, 9:45 AM")).toBeVisible();
  await expect(page.getByText("14 Mar 2025, 9:40 AM")).toBeVisible();
  await expect(page.getByText("2,984.35")).toBeVisible();
  // The sample's prices were set long ago, so the list says how old they are.
  await expect(page.getByRole("status").filter({ hasText: "ရက်က ပြင်ဆင်ထားသည်" })).toBeVisible();
});

test.describe("against a server of the test's own", () => {
  let server: LocalServer | undefined;
  // Runs after a failed test too, so a server does not outlive its test. The optional call covers
  // the test that stopped its server itself.
  test.afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test("a tapped sell price of 4,500,000 opens the dialog and then the calculator with that price", async ({ page }) => {
    // startLocalServer spreads these variables last, so the sample path overrides one inherited
    // from the environment.
    server = await startLocalServer(await freePort(), { PRICES_SAMPLE_PATH: fileURLToPath(new URL("fixtures/prices_for_calculation.json", import.meta.url)) });
    await openPricesTab(page, server.url);
    await page.getByRole("button", { name: /Sell \(MMK\).*4,500,000/ }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("ဤဈေးနှုန်းဖြင့် တွက်ချက်ရန်");
    await expect(dialog).toContainText("4,500,000 MMK");
    await dialog.getByRole("button", { name: "ငွေပမာဏ" }).click();
    await expect(page.getByRole("textbox", { name: "၁ ကျပ်သား ဈေးနှုန်း" })).toHaveValue("4,500,000");
    await expect(dialog).toBeHidden();
  });

  test("with the server stopped after a first load, the kept list shows the error banner and its age", async ({ page }) => {
    server = await startLocalServer(await freePort(), { PRICES_SAMPLE_PATH: fileURLToPath(new URL("fixtures/prices_for_calculation.json", import.meta.url)) });
    await openPricesTab(page, server.url);
    await expect(page.getByRole("button", { name: /Sell \(MMK\).*4,500,000/ })).toBeVisible();
    await expect(page.getByRole("alert")).toBeHidden();
    // The service worker has to be active before the server stops, as it is what answers the later
    // navigation.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Kept in a variable of its own because server is cleared before the address is used again.
    const url = server.url;
    await server.stop();
    // Cleared so that afterEach does not stop the same server a second time.
    server = undefined;

    await page.goto(url);
    await enterShell(page);
    await page.getByRole("button", { name: pricesTab, exact: true }).click();
    const banner = page.getByRole("alert").filter({ hasText: "နောက်ဆုံးဈေးနှုန်းများ ရယူရန် အင်တာနက်ချိတ်ဆက်မှု လိုအပ်ပါသည်။" });
    await expect(banner).toBeVisible();
    await expect(page.getByRole("button", { name: /Sell \(MMK\).*4,500,000/ })).toBeVisible();
    // The age depends on when the test runs, so minutes, hours and days are all accepted.
    await expect(page.getByRole("status").filter({ hasText: /လွန်ခဲ့သော \d+ (မိနစ်|နာရီ|ရက်)က ပြင်ဆင်ထားသည်/ }).first()).toBeVisible();
  });
});

test("switching to dark makes a new chart frame whose page carries the dark theme", async ({ page }) => {
  await openPricesTab(page);
  const frame = page.locator(`iframe[title="${chartTitle}"]`);
  await expect(frame).toHaveAttribute("srcdoc", /data-theme="light"/);
  // Marks this very element. An iframe that was merely given a new srcdoc would keep the mark, so
  // its absence later shows that the element was replaced.
  await frame.evaluate((element) => element.setAttribute("data-seen", "first"));

  await page.getByRole("button", { name: "ဆက်တင်", exact: true }).click();
  await page.getByRole("switch", { name: "ညမြင်ကွင်း" }).check();
  await page.getByRole("button", { name: pricesTab, exact: true }).click();
  await expect(frame).toHaveAttribute("srcdoc", /data-theme="dark"/);
  await expect(frame).not.toHaveAttribute("data-seen", "first");
  // A placeholder left in the page would mean that the template was not filled in.
  expect(await frame.getAttribute("srcdoc")).not.toContain("{{theme}}");
});

test("the chart frame runs with an origin of its own and cannot reach the app's storage or page", async ({ page }) => {
  await openPricesTab(page);
  // A known value to look for: a frame sharing the app's origin would report "read app" for it.
  await page.evaluate(() => localStorage.setItem("probe", "app"));
  const frameElement = page.locator(`iframe[title="${chartTitle}"]`);
  await expect(frameElement).toHaveAttribute("sandbox", "allow-scripts");
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error("no chart frame");
  // Any of the three outcomes will do here; what matters is that the chart's script has finished
  // before the frame is probed.
  await expect(frame.locator("html")).toHaveAttribute("data-chart", /drawn|empty|unavailable/);
  const reach = await frame.evaluate(async () => {
    // Takes a function because merely touching window.localStorage throws in an opaque origin. The
    // await inside the try turns a rejected promise into "refused" as well.
    const attempt = async (read: () => unknown) => {
      try {
        return `read ${String(await read())}`;
      } catch {
        return "refused";
      }
    };
    return {
      origin: window.origin,
      localStorage: await attempt(() => window.localStorage.getItem("probe")),
      cookie: await attempt(() => document.cookie),
      storage: await attempt(() => navigator.storage.getDirectory()),
      parent: await attempt(() => window.parent.document.title),
    };
  });
  // An opaque origin is serialised as the string "null", not as the value null.
  expect(reach).toEqual({ origin: "null", localStorage: "refused", cookie: "refused", storage: "refused", parent: "refused" });
});

test("the chart draws the server's price history in the theme's colours", async ({ page }) => {
  await openPricesTab(page);
  const frame = await (await page.locator(`iframe[title="${chartTitle}"]`).elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error("no chart frame");
  // Pixels are counted after the page reports the chart as drawn; sooner, the canvas could still
  // be blank.
  await expect(frame.locator("html")).toHaveAttribute("data-chart", "drawn");
  // The light theme draws the world price in its on-primary-container role and the Myanmar price in its tertiary role.
  expect(await countChartPixels(frame, [0x58, 0x44, 0x00])).toBeGreaterThan(100);
  // The colour is (71, 102, 74), and countChartPixels accepts a difference below 40 in each
  // channel. A pure world price pixel (88, 68, 0) is 74 away in blue, so it does not count as a
  // Myanmar one.
  expect(await countChartPixels(frame, [0x47, 0x66, 0x4a])).toBeGreaterThan(100);
});
