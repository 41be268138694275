import { expect, type Locator, type Page } from "@playwright/test";
import { enUs, type TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { tapUntilInterstitial } from "./app_steps";

export type Language = "en" | "my";
export type Theme = "light" | "dark";

/** The app as a check drives it: the page and the texts of the language it is in. */
export interface CheckedApp {
  readonly page: Page;
  readonly language: Language;
  readonly theme: Theme;
  /** The text of a translation key in the app's language. */
  readonly t: (key: TranslationKey) => string;
}

/**
 * One screen, sheet or dialog the accessibility check visits. `open` starts on the home tab of the shell
 * (just reloaded, in the language and theme of the run), brings the screen up and waits until it is drawn;
 * `undo`, when given, runs after the check to take back what `open` set up (a held request, say).
 */
export interface CheckedScreen {
  readonly name: string;
  readonly open: (app: CheckedApp) => Promise<void>;
  readonly undo?: (app: CheckedApp) => Promise<void>;
}

export const tables: Record<Language, Readonly<Record<TranslationKey, string>>> = { en: enUs, my: myMm };

/** The day's new-system price in the backend's sample data, which the home tab shows once it has loaded. */
export const samplePrice = "5,250,000";

/** The splash, held on screen by holding its logo, which it decodes before it hands over. */
function heldSplash(): CheckedScreen {
  const logo = "**/assets/images/app_logo_foreground.png";
  let release: () => void = () => undefined;
  return {
    name: "splash",
    async open({ page }) {
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(logo, async (route) => {
        await released;
        await route.continue();
      });
      // The held logo holds the page's load event too, so the reload waits only for the new page.
      await page.reload({ waitUntil: "commit" });
      await expect(page.getByText(/^Version \d/)).toBeVisible();
    },
    async undo({ page }) {
      release();
      await expect(page.getByText(/^Version \d/)).toBeHidden();
      await page.unroute(logo);
    },
  };
}

async function openTab(app: CheckedApp, labelKey: TranslationKey): Promise<void> {
  await app.page.getByRole("button", { name: app.t(labelKey), exact: true }).click();
}

async function openCalculator(app: CheckedApp, titleKey: TranslationKey): Promise<void> {
  await app.page.getByRole("heading", { name: app.t(titleKey), exact: true }).click();
  await expect(app.page.getByRole("textbox", { name: app.t("price_per_unit") })).toHaveValue(samplePrice);
}

async function calculate(app: CheckedApp): Promise<void> {
  await app.page.getByRole("button", { name: app.t("calculate"), exact: true }).click();
}

async function openVoucher(app: CheckedApp): Promise<void> {
  await openCalculator(app, "weight_to_amount");
  await app.page.getByRole("textbox", { name: app.t("kyat"), exact: true }).fill("1");
  await calculate(app);
  await app.page.getByRole("button", { name: app.t("print_voucher") }).click();
  await expect(app.page.getByRole("region", { name: app.t("voucher") })).toContainText(samplePrice);
}

async function openCostSheet(app: CheckedApp, chipKey: TranslationKey, titleKey: TranslationKey): Promise<void> {
  await openVoucher(app);
  await app.page.getByRole("button", { name: app.t(chipKey), exact: true }).click();
  await expect(app.page.getByRole("dialog", { name: app.t(titleKey) })).toBeVisible();
}

async function openPriceList(app: CheckedApp): Promise<void> {
  await openTab(app, "nav_price");
  await expect(app.page.getByRole("button", { name: new RegExp(`${samplePrice} MMK`) }).first()).toBeVisible();
}

async function openPriceAlerts(app: CheckedApp): Promise<Locator> {
  await openPriceList(app);
  await app.page.getByRole("button", { name: app.t("price_alerts"), exact: true }).click();
  const dialog = app.page.getByRole("dialog", { name: app.t("price_alerts") });
  await expect(dialog.getByRole("textbox", { name: app.t("price_alert_price") })).toBeVisible();
  return dialog;
}

async function openSettingsRow(app: CheckedApp, titleKey: TranslationKey): Promise<void> {
  await openTab(app, "setting");
  await app.page.getByRole("button", { name: new RegExp(app.t(titleKey)) }).click();
  await expect(app.page.getByRole("heading", { name: app.t(titleKey), level: 1 })).toBeVisible();
}

async function openVoucherHistory(app: CheckedApp): Promise<void> {
  await openSettingsRow(app, "voucher_history");
  await expect(app.page.getByRole("progressbar")).toHaveCount(0);
}

/** Saves a voucher of one kyat, which keeps it in the history, and starts again on the home tab. */
async function keepVoucher(app: CheckedApp): Promise<void> {
  await openVoucher(app);
  const saved = app.page.waitForEvent("download");
  await app.page.getByRole("button", { name: app.t("save"), exact: true }).click();
  await saved;
  await expect(app.page.getByRole("region", { name: app.t("voucher") })).toContainText(app.t("voucher_number"));
  // Back from here first closes the save's snack bar; a fresh start comes straight to the shell.
  await app.page.reload();
  await expect(app.page.getByRole("button", { name: app.t("setting"), exact: true })).toBeVisible();
}

/**
 * Every screen, sheet and dialog of the app, each in the state a person sees first and in the states that
 * draw something more (a result, an error). A new screen adds its entry here.
 */
export const checkedScreens: readonly CheckedScreen[] = [
  heldSplash(),
  {
    name: "home tab",
    async open({ page }) {
      await expect(page.getByRole("button", { name: new RegExp(samplePrice) }).first()).toBeVisible();
    },
  },
  {
    name: "prices tab",
    async open(app) {
      await openTab(app, "nav_price");
      await expect(app.page.getByRole("heading", { name: app.t("today_price"), exact: true, level: 1 })).toBeVisible();
      await expect(app.page.getByRole("button", { name: new RegExp(`${samplePrice} MMK`) }).first()).toBeVisible();
    },
  },
  {
    name: "units tab",
    async open(app) {
      await openTab(app, "nav_units");
      await expect(app.page.getByRole("heading", { name: app.t("nav_units") })).toBeVisible();
    },
  },
  {
    name: "settings tab",
    async open(app) {
      await openTab(app, "setting");
      await expect(app.page.getByRole("heading", { name: app.t("setting") })).toBeVisible();
    },
  },
  {
    name: "language sheet",
    async open(app) {
      await openTab(app, "setting");
      await app.page.getByRole("button", { name: new RegExp(app.t("language")) }).click();
      await expect(app.page.getByRole("dialog", { name: app.t("language") })).toBeVisible();
    },
  },
  {
    name: "exit hint",
    async open({ page }) {
      await page.goBack();
      // The hint is English in both languages, and says so for a screen reader's voice.
      await expect(page.getByRole("status").filter({ hasText: "Tap again to exit" })).toHaveAttribute("lang", "en");
    },
  },
  {
    name: "weight to amount",
    open: (app) => openCalculator(app, "weight_to_amount"),
  },
  {
    name: "weight to amount with a result",
    async open(app) {
      await openCalculator(app, "weight_to_amount");
      await app.page.getByRole("textbox", { name: app.t("kyat"), exact: true }).fill("1");
      await calculate(app);
      await expect(app.page.getByRole("status").filter({ hasText: app.t("payable_amount") })).toContainText(`${samplePrice} MMK`);
    },
  },
  {
    name: "weight to amount in grams",
    async open(app) {
      await openCalculator(app, "weight_to_amount");
      await app.page.getByRole("button", { name: app.t("gram"), exact: true }).click();
      await expect(app.page.getByRole("button", { name: `+50 ${app.t("gram")}` })).toBeVisible();
    },
  },
  {
    name: "warning dialog",
    async open(app) {
      await openCalculator(app, "weight_to_amount");
      await calculate(app);
      await expect(app.page.getByRole("dialog", { name: app.t("warning") })).toContainText(app.t("input_weight_warning"));
    },
  },
  {
    name: "amount to weight",
    open: (app) => openCalculator(app, "amount_to_weight"),
  },
  {
    name: "amount to weight with a result",
    async open(app) {
      await openCalculator(app, "amount_to_weight");
      await app.page.getByRole("button", { name: "+5,000,000" }).click();
      await calculate(app);
      await expect(app.page.getByRole("status").filter({ hasText: app.t("available_gold_weight") })).toContainText("5,000,000 MMK");
    },
  },
  {
    name: "unit converter",
    async open(app) {
      await app.page.getByRole("heading", { name: app.t("unit_converter"), exact: true }).click();
      await expect(app.page.getByRole("heading", { name: app.t("unit_converter"), level: 1 })).toBeVisible();
    },
  },
  {
    name: "voucher",
    async open(app) {
      await openVoucher(app);
      // The content banner comes last, once its image has loaded.
      await expect(app.page.getByRole("main").getByRole("link")).toBeVisible();
    },
  },
  {
    name: "extra cost sheet",
    open: (app) => openCostSheet(app, "wastage", "add_wastage"),
  },
  {
    name: "extra cost sheet by weight",
    async open(app) {
      await openCostSheet(app, "labour_charge", "add_labour_charge");
      await app.page.getByRole("button", { name: app.t("weight"), exact: true }).click();
      await expect(app.page.getByRole("textbox", { name: app.t("kyat"), exact: true })).toBeVisible();
    },
  },
  {
    name: "extra cost sheet with errors",
    async open(app) {
      await openCostSheet(app, "other_fee", "add_other_fee");
      await app.page.getByRole("button", { name: app.t("add"), exact: true }).click();
      await expect(app.page.getByText(app.t("input_label_warning"))).toBeVisible();
      await expect(app.page.getByText(app.t("input_amount_warning"))).toBeVisible();
    },
  },
  {
    name: "calculate with price dialog",
    async open(app) {
      await openPriceList(app);
      await app.page.getByRole("button", { name: new RegExp(`${samplePrice} MMK`) }).first().click();
      await expect(app.page.getByRole("dialog")).toContainText(samplePrice);
    },
  },
  {
    name: "price alerts",
    async open(app) {
      await openPriceAlerts(app);
      await expect(app.page.getByRole("dialog", { name: app.t("price_alerts") })).toContainText(app.t("price_alerts_none"));
    },
  },
  {
    name: "price alerts with an alert and an error",
    async open(app) {
      const dialog = await openPriceAlerts(app);
      const price = dialog.getByRole("textbox", { name: app.t("price_alert_price") });
      await price.fill("5300000");
      await dialog.getByRole("button", { name: app.t("price_alert_add") }).click();
      await expect(dialog.getByRole("button", { name: new RegExp(app.t("price_alert_remove")) }).first()).toBeVisible();
      // The list shows the alert before the add has finished and emptied the field; an add before then adds it twice.
      await expect(price).toHaveValue("");
      await dialog.getByRole("button", { name: app.t("price_alert_add") }).click();
      await expect(dialog.getByText(app.t("price_alert_invalid"))).toBeVisible();
    },
  },
  {
    name: "shop profile",
    async open(app) {
      await openSettingsRow(app, "shop_profile");
      await expect(app.page.getByRole("textbox", { name: app.t("shop_name") })).toBeVisible();
    },
  },
  {
    name: "shop profile saved",
    async open(app) {
      await openSettingsRow(app, "shop_profile");
      await app.page.getByRole("textbox", { name: app.t("shop_name") }).fill("Shwe Gold");
      await app.page.getByRole("button", { name: app.t("save"), exact: true }).click();
      await expect(app.page.getByText(app.t("profile_saved"))).toBeVisible();
    },
  },
  {
    name: "voucher history",
    async open(app) {
      await openVoucherHistory(app);
      await expect(app.page.getByRole("searchbox", { name: app.t("search_vouchers") })).toBeVisible();
    },
  },
  {
    name: "voucher history with a voucher",
    async open(app) {
      await keepVoucher(app);
      await openVoucherHistory(app);
      await expect(app.page.getByRole("list", { name: app.t("voucher_history") }).getByRole("button").first()).toBeVisible();
    },
  },
  {
    name: "voucher history with nothing found",
    async open(app) {
      await openVoucherHistory(app);
      await app.page.getByRole("searchbox", { name: app.t("search_vouchers") }).fill("nobody at all");
      await expect(app.page.getByText(app.t("no_matching_vouchers"))).toBeVisible();
    },
  },
  {
    name: "kept voucher",
    async open(app) {
      await keepVoucher(app);
      await openVoucherHistory(app);
      await app.page.getByRole("list", { name: app.t("voucher_history") }).getByRole("button").first().click();
      await expect(app.page.getByRole("region", { name: app.t("voucher") })).toContainText(samplePrice);
    },
  },
  {
    name: "delete voucher dialog",
    async open(app) {
      await keepVoucher(app);
      await openVoucherHistory(app);
      await app.page.getByRole("button", { name: new RegExp(app.t("delete_voucher_n").replace("{n}", "\\d+")) }).first().click();
      await expect(app.page.getByRole("dialog")).toContainText(app.t("delete_voucher_question"));
    },
  },
  {
    name: "voucher history after a delete",
    async open(app) {
      await keepVoucher(app);
      await openVoucherHistory(app);
      await app.page.getByRole("button", { name: new RegExp(app.t("delete_voucher_n").replace("{n}", "\\d+")) }).first().click();
      await app.page.getByRole("dialog").getByRole("button", { name: app.t("delete"), exact: true }).click();
      await expect(app.page.getByRole("button", { name: app.t("undo") })).toBeVisible();
    },
  },
];

/**
 * The interstitial, in an app that was started with interstitials at every moment (the hosted
 * configuration is read at start, so `open` cannot switch them on later).
 */
export const interstitialScreen: CheckedScreen = {
  name: "interstitial",
  async open(app) {
    await openTab(app, "nav_calculator");
    const ad = await tapUntilInterstitial(app.page, { card: app.t("weight_to_amount"), priceField: app.t("price_per_unit"), ad: app.t("advertisement"), back: app.t("back") });
    await expect(ad.getByRole("img")).toBeVisible();
    // Its close button works once its countdown has run out.
    await expect(ad.getByRole("button", { name: app.t("close_ad") })).toBeEnabled({ timeout: 10_000 });
  },
};

/** Screens a person sees before the agreement. */
export const firstLaunchScreens: readonly CheckedScreen[] = [
  {
    name: "onboarding",
    async open(app) {
      await expect(app.page.getByRole("button", { name: app.t("agree_and_start") })).toBeEnabled();
      await expect(app.page.locator("html")).toHaveAttribute("lang", app.language);
      // The policy text is drawn into its frame once it has been read.
      await expect(app.page.frameLocator("iframe").locator("body")).not.toBeEmpty();
    },
  },
];
