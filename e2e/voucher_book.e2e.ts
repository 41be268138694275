/*
 * Follows a voucher from the shop profile and the calculation through saving and printing to the
 * history. `setShopProfile` ends with the profile page still open, and `printVoucherOfOneKyat` by
 * default starts by leaving that page, then ends on the voucher page with a total of 4,000,000
 * MMK. Each test has a browser context of its own with an empty store, which is why both can
 * expect their first saved voucher to carry number 1. Downloads and file choosers are awaited from
 * before the click that causes them.
 */
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { enterShell } from "./app_steps";

const my = (key: TranslationKey): string => myMm[key];
/**
 * Resolved from this module's own folder, so the tests can be started from any working directory.
 */
const logoFile = path.join(import.meta.dirname, "..", "public", "assets", "images", "app_icon_192.png");

/**
 * Starts from the shell and leaves the profile page open. The values set here come back later: the
 * name and phone on the voucher card, the A5 choice in the size of the printed page.
 */
async function setShopProfile(page: Page): Promise<void> {
  await page.getByRole("button", { name: my("setting"), exact: true }).click();
  await page.getByRole("button", { name: new RegExp(my("shop_profile")) }).click();
  await expect(page.getByRole("heading", { name: my("shop_profile") })).toBeVisible();
  // The tags are part of the name on purpose: the voucher has to show them as plain characters.
  await page.getByRole("textbox", { name: my("shop_name") }).fill("Shwe Hninsi <b>Gold</b>");
  await page.getByRole("textbox", { name: my("shop_phone") }).fill("09 420 111 222");
  await page.getByRole("textbox", { name: my("shop_address") }).fill("No. 5, 38th Street\nYangon");
  // Playwright takes over the chooser once something waits for it, so no system dialog opens and
  // the file is handed over directly.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: my("choose_logo") }).click();
  await (await chooser).setFiles(logoFile);
  await expect(page.getByRole("img", { name: my("shop_logo") })).toBeVisible();
  await page.getByRole("button", { name: my("paper_a5") }).click();
  await page.getByRole("button", { name: my("save"), exact: true }).click();
  await expect(page.getByText(my("profile_saved"))).toBeVisible();
  // Back first closes a showing snack bar; the profile's own goes by itself.
  await expect(page.getByText(my("profile_saved"))).toBeHidden();
}

/**
 * Calculates one kyat of gold at 4,000,000 and opens its voucher. Pass false for `fromProfile`
 * when the shell is already showing, as there is then no profile page to go back from.
 */
async function printVoucherOfOneKyat(page: Page, fromProfile = true): Promise<void> {
  if (fromProfile) await page.getByRole("button", { name: my("back") }).click();
  await page.getByRole("button", { name: my("nav_calculator"), exact: true }).click();
  await page.getByRole("heading", { name: my("weight_to_amount"), exact: true }).click();
  await page.getByRole("textbox", { name: my("price_per_unit") }).fill("4000000");
  await page.getByRole("textbox", { name: my("kyat"), exact: true }).fill("1");
  // The typed price applies once its debounce has passed; a tap before that is answered by the price warning.
  const warning = page.getByRole("dialog", { name: my("warning") });
  // Each attempt first closes a warning left by the one before, as the dialog would otherwise be
  // in the way of the button. `isVisible` answers at once without waiting, and the short 250 ms
  // limit ends a failed attempt quickly, leaving room for many within the ten seconds.
  await expect(async () => {
    if (await warning.isVisible()) await warning.getByRole("button", { name: my("ok") }).click();
    await page.getByRole("button", { name: my("calculate") }).click();
    await expect(page.getByRole("status")).toContainText("4,000,000 MMK", { timeout: 250 });
  }).toPass({ timeout: 10_000 });
  await page.getByRole("button", { name: my("print_voucher") }).click();
  await expect(page.getByRole("heading", { name: my("print_voucher") })).toBeVisible();
}

test.describe("the voucher book", () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(["notifications"]);
    // The print dialog is the browser's own; the page records that it was asked for it.
    await context.addInitScript(() => {
      // The count lives on the root element, where a locator can wait for it: the first call sets
      // "1", a second would set "2". An init script runs again on every navigation, before the
      // page's own scripts, and a new document starts without a count.
      window.print = () => {
        document.documentElement.dataset.printed = String(Number(document.documentElement.dataset.printed ?? "0") + 1);
      };
    });
  });

  test("carries the shop and customer on a numbered voucher, saves it on a light card and prints only the voucher", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: my("setting"), exact: true }).click();
    // With dark mode on, the white backgrounds expected further down cannot simply come from a
    // light theme.
    await page.getByRole("switch", { name: my("dark_mode") }).check();
    await setShopProfile(page);
    await printVoucherOfOneKyat(page);

    const card = page.getByRole("region", { name: my("voucher") });
    // The comparison uses text content. Had the name been inserted as markup, the tags would have
    // become an element and be missing from the text.
    await expect(card).toContainText("Shwe Hninsi <b>Gold</b>");
    await expect(card).toContainText("09 420 111 222");
    await expect(card).toHaveCSS("background-color", "rgb(255, 255, 255)");
    // The number is given out by saving: it is absent here and reads 1 after the download below.
    await expect(card).not.toContainText(my("voucher_number"));
    await page.getByRole("textbox", { name: my("customer_name") }).fill("Daw Mya");
    await page.getByRole("button", { name: my("16_pae_ye") }).click();
    await expect(card).toContainText(`${my("customer_name")} -Daw Mya`);
    await expect(card).toContainText(`${my("gold_grade")} -${my("16_pae_ye")}`);

    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: my("save"), exact: true }).click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^ORV_\d+\.png$/);
    // Kept in the test's output folder for a look.
    await download.saveAs(test.info().outputPath("shop_voucher.png"));
    await expect(card).toContainText(`${my("voucher_number")} -1`);
    await expect(page.getByText(my("save_voucher_success"))).toBeVisible();

    await page.getByRole("button", { name: my("print"), exact: true }).click();
    // Exactly "1", so one tap asked for one print.
    await expect(page.locator("html")).toHaveAttribute("data-printed", "1");
    await expect(page.getByRole("button", { name: my("print"), exact: true })).toHaveAttribute("aria-busy", "false");

    // The replaced `window.print` never switches to print styles, so they are turned on here and
    // the checks that follow see the page as it goes to paper.
    await page.emulateMedia({ media: "print" });
    const printed = page.locator(".orv-voucher-print");
    await expect(printed).toBeVisible();
    // Still number 1: printing a voucher that was already saved does not use up another number.
    await expect(printed).toContainText(`${my("voucher_number")} -1`);
    await expect(printed).toContainText("Daw Mya");
    await expect(page.getByRole("heading", { name: my("print_voucher") })).toBeHidden();
    await expect(page.getByRole("button", { name: my("save"), exact: true })).toBeHidden();
    await expect(printed.getByRole("region")).toHaveCount(0);
    expect(await printed.evaluate((element) => getComputedStyle(element.firstElementChild as Element).backgroundColor)).toBe("rgb(255, 255, 255)");

    // `preferCSSPageSize` lets the page's own CSS size win over the default paper format. Decoding
    // as latin1 turns each byte into one character, so the binary file can be searched with
    // patterns.
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString("latin1");
    expect(pdf.startsWith("%PDF-")).toBe(true);
    // The word boundary keeps the `/Pages` tree node from being counted. One match means the
    // voucher fits on a single sheet.
    expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
    // A5 portrait is 148 × 210 mm, 419.5 × 595.3 points.
    const [, width, height] = /\/MediaBox\s*\[0 0 ([\d.]+) ([\d.]+)\]/.exec(pdf) ?? [];
    // A point is 1/72 inch: 148 / 25.4 × 72 is 419.5. If no media box was found, `width` is
    // undefined, the difference is NaN and the check fails.
    expect(Math.abs(Number(width) - 419.5)).toBeLessThan(1);
    expect(Math.abs(Number(height) - 595.3)).toBeLessThan(1);
  });
});

test.describe("the voucher history", () => {
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  // Saves one voucher, reloads so that the history can only come from the store, then searches,
  // opens, shares, deletes and restores that same voucher.
  test("finds a kept voucher after a reload, shares it again, and deletes it with an undo", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await printVoucherOfOneKyat(page, false);
    await page.getByRole("textbox", { name: my("customer_name") }).fill("Ko Aung");
    const saved = page.waitForEvent("download");
    await page.getByRole("button", { name: my("save"), exact: true }).click();
    await saved;
    await expect(page.getByRole("region", { name: my("voucher") })).toContainText(`${my("voucher_number")} -1`);

    await page.reload();
    await enterShell(page);
    await page.getByRole("button", { name: my("setting"), exact: true }).click();
    await page.getByRole("button", { name: new RegExp(my("voucher_history")) }).click();
    const list = page.getByRole("list", { name: my("voucher_history") });
    await expect(list.getByRole("button", { name: /Ko Aung/ })).toBeVisible();
    await page.getByRole("searchbox", { name: my("search_vouchers") }).fill("nobody");
    await expect(page.getByText(my("no_matching_vouchers"))).toBeVisible();
    // Lower case and only part of "Ko Aung", so the search has to ignore case and match inside the
    // name.
    await page.getByRole("searchbox", { name: my("search_vouchers") }).fill("aung");
    await list.getByRole("button", { name: /Ko Aung/ }).click();

    const card = page.getByRole("region", { name: my("voucher") });
    await expect(card).toContainText(`${my("voucher_number")} -1`);
    await expect(card).toContainText(`${my("total_amount")} -4,000,000 MMK`);
    // The total again in words, in units of 100,000: 40 × 100,000 = 4,000,000.
    await expect(card).toContainText("(၄၀ သိန်း ကျပ်)");
    await expect(page.getByRole("button", { name: my("wastage"), exact: true })).toHaveCount(0);
    // In this browser the shared image arrives as a download, so that is what the test waits for.
    const shared = page.waitForEvent("download");
    await page.getByRole("button", { name: my("share"), exact: true }).click();
    await shared;
    // Leaves the page only after the share has finished, so that going back does not cut into it.
    await expect(page.getByRole("button", { name: my("share"), exact: true })).toHaveAttribute("aria-busy", "false");
    await page.getByRole("button", { name: my("back") }).click();

    // The label is a template with a place for the voucher number, filled in here to name the
    // button of voucher 1.
    await page.getByRole("button", { name: my("delete_voucher_n").replace("{n}", "1") }).click();
    await page.getByRole("dialog").getByRole("button", { name: my("delete"), exact: true }).click();
    // This was the only voucher, so the list element itself disappears, not just its row.
    await expect(list).toHaveCount(0);
    await page.getByRole("button", { name: my("undo") }).click();
    // The customer's name is back in the list, so undo restored the voucher's content and not
    // merely an empty row.
    await expect(list.getByRole("button", { name: /Ko Aung/ })).toBeVisible();
  });
});
