/*
 * Drives the calculators' input fields as a person would and checks what they show: a price that
 * arrives late, a result left behind by a changed weight, digits and pasted text that are
 * filtered, the caret after an edit, and undo. The tests open a calculator through the same
 * helper, and the one about the late price first puts a hold on the home request. The caret test
 * is driven by a table, whose edits are replayed one after another in the same field.
 */
import { expect, test, type Page } from "@playwright/test";
import type { TranslationKey } from "../src/core/i18n/translations_en_us";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { enterShell } from "./app_steps";

const my = (key: TranslationKey): string => myMm[key];

/** Holds the home data request until `release` is called, as a slow network does. */
async function holdHomeData(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page is opened. Requests made before the release wait on one
  // shared promise; later ones find it resolved and go straight on to the server.
  await page.route("**/api/v1/home", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Returns once the price field is visible, which says nothing of the day's price: it may still be
 * on its way.
 */
async function openCalculator(page: Page, titleKey: TranslationKey): Promise<void> {
  await page.goto("/");
  await enterShell(page);
  await page.getByRole("heading", { name: my(titleKey), exact: true }).click();
  await expect(page.getByRole("textbox", { name: my("price_per_unit") })).toBeVisible();
}

const priceField = (page: Page) => page.getByRole("textbox", { name: my("price_per_unit") });

/**
 * Also closes the dialog, so the caller can go on using the page behind it.
 */
async function expectWarning(page: Page, messageKey: TranslationKey): Promise<void> {
  const dialog = page.getByRole("dialog", { name: my("warning") });
  await expect(dialog).toContainText(my(messageKey));
  await dialog.getByRole("button", { name: my("ok") }).click();
  await expect(dialog).toBeHidden();
}

// Held requests must reach the page's own routes, which a service worker's fetches would pass by.
test.use({ serviceWorkers: "block" });
// The paste test writes to the clipboard from the page, which needs the clipboard permissions.
test.beforeEach(({ context }) => context.grantPermissions(["notifications", "clipboard-read", "clipboard-write"]));

for (const titleKey of ["weight_to_amount", "amount_to_weight"] as const) {
  test(`${titleKey}: without the day's price the field is empty and says so, and the price is taken when it arrives`, async ({ page }) => {
    const release = await holdHomeData(page);
    await openCalculator(page, titleKey);
    await expect(priceField(page)).toHaveValue("");
    await expect(page.getByText(my("no_price_yet"))).toBeVisible();
    await page.getByRole("button", { name: my("calculate") }).click();
    await expectWarning(page, "input_price_warning");

    // From here the price comes in without a reload or another tap, and the hint about the missing
    // price must go with it.
    release();
    await expect(priceField(page)).toHaveValue("5,250,000");
    await expect(page.getByText(my("no_price_yet"))).toBeHidden();
  });
}

test("a result whose weight changed is marked out of date, and the voucher shows the weight on screen", async ({ page }) => {
  await openCalculator(page, "weight_to_amount");
  await expect(priceField(page)).toHaveValue("5,250,000");
  const kyat = page.getByRole("textbox", { name: my("kyat"), exact: true });
  await kyat.fill("1");
  await page.getByRole("button", { name: my("calculate") }).click();
  const result = page.getByRole("status").filter({ hasText: my("payable_amount") });
  await expect(result).toContainText("5,250,000 MMK");
  await expect(result).not.toContainText(my("result_out_of_date"));

  // The button is not pressed again, so the result for 1 kyat stays on screen and has to say that
  // it no longer fits the weight.
  await kyat.fill("3");
  await expect(result).toContainText(my("result_out_of_date"));
  await page.getByRole("button", { name: my("print_voucher") }).click();
  const card = page.getByRole("region", { name: my("voucher") });
  // The voucher is worked out from the fields, not from the old result: 3 × 5,250,000 =
  // 15,750,000.
  await expect(card).toContainText(`${my("gold_weight")} -3 ကျပ်`);
  await expect(card).toContainText(`${my("gold_amount")} -15,750,000 MMK`);
});

test("number fields read Myanmar digits, keep the one number of a pasted text and say why they refuse", async ({ page }) => {
  await openCalculator(page, "weight_to_amount");
  await expect(priceField(page)).toHaveValue("5,250,000");
  // The click selects the whole price, so the typed digits replace it instead of being added to
  // it.
  await priceField(page).click();
  await priceField(page).pressSequentially("၅၀၀၀၀၀၀");
  await expect(priceField(page)).toHaveValue("5,000,000");

  await page.evaluate(() => navigator.clipboard.writeText("5,300,000 MMK"));
  await priceField(page).click();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(priceField(page)).toHaveValue("5,300,000");

  // This text means 53 × 100,000 = 5,300,000, the very value already in the field, so the message
  // below is what shows that the paste was refused.
  await page.evaluate(() => navigator.clipboard.writeText("53 သိန်း"));
  await priceField(page).click();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(priceField(page)).toHaveValue("5,300,000");
  await expect(page.getByText(my("input_refusal_paste_ambiguous"))).toBeVisible();

  const pae = page.getByRole("textbox", { name: my("pae"), exact: true });
  await pae.click();
  // The 1 is taken, but the 6 would make 16, above the limit of 15, and is dropped. The 5 typed
  // later makes 15, which is allowed and clears the message.
  await pae.pressSequentially("16");
  await expect(pae).toHaveValue("1");
  await expect(page.getByText(my("input_refusal_max_value").replace("{n}", "15"))).toBeVisible();
  await pae.pressSequentially("5");
  await expect(pae).toHaveValue("15");
  await expect(page.getByText(my("input_refusal_max_value").replace("{n}", "15"))).toBeHidden();
});

/** An edit as a phone or a keyboard makes it: keys pressed, characters typed, an input method's composition, a virtual keyboard's insertion. */
type FieldEdit = { readonly type: string } | { readonly press: string } | { readonly compose: string } | { readonly insert: string };

async function makeEdit(page: Page, edit: FieldEdit): Promise<void> {
  if ("type" in edit) return page.keyboard.type(edit.type);
  if ("press" in edit) return page.keyboard.press(edit.press);
  // Compositions are sent over the DevTools protocol, which Playwright offers for Chromium only.
  // The `finally` below also detaches the session when the insertion returns early.
  const cdp = await page.context().newCDPSession(page);
  try {
    if ("insert" in edit) {
      await cdp.send("Input.insertText", { text: edit.insert });
      return;
    }
    // The input method shows the text growing a character at a time, then commits it whole.
    const characters = [...edit.compose];
    // For "၁၂" the field sees "၁", then "၁၂", with the caret after the last character so far,
    // before the commit.
    for (let count = 1; count <= characters.length; count += 1) {
      await cdp.send("Input.imeSetComposition", { text: characters.slice(0, count).join(""), selectionStart: count, selectionEnd: count });
    }
    await cdp.send("Input.insertText", { text: edit.compose });
  } finally {
    await cdp.detach();
  }
}

/**
 * One edit and its outcome. Positions count the separators too: typing 5 at position 1 of "1,234"
 * gives "15,234" with the caret at 6, its end.
 */
interface CaretCase {
  readonly start: string;
  /** The selection the edit is made over. */
  readonly at: readonly [number, number];
  readonly edit: FieldEdit;
  /**
   * The text as shown after filtering and regrouping. It can equal `start`: Backspace at 2 in
   * "1,234,567" removes only a comma, which regrouping puts back, while the caret moves to 9.
   */
  readonly value: string;
  /** Where the caret is after the edit. */
  readonly caret: number;
}

// The price field regroups its digits and keeps the caret after the last one; the kyat field leaves the caret where
// the edit put it, and after a refused key where the browser puts it once the kept text is written back.
const caretCases: Record<"price_per_unit" | "kyat", readonly CaretCase[]> = {
  price_per_unit: [
    { start: "", at: [0, 0], edit: { type: "4000000" }, value: "4,000,000", caret: 9 },
    { start: "1,234", at: [1, 1], edit: { type: "5" }, value: "15,234", caret: 6 },
    { start: "1,234", at: [3, 3], edit: { type: "9" }, value: "12,934", caret: 6 },
    { start: "12,345", at: [1, 4], edit: { type: "7" }, value: "1,745", caret: 5 },
    { start: "123", at: [1, 1], edit: { type: "4" }, value: "1,423", caret: 5 },
    { start: "1,234", at: [5, 5], edit: { press: "Backspace" }, value: "123", caret: 3 },
    { start: "1,234,567", at: [2, 2], edit: { press: "Backspace" }, value: "1,234,567", caret: 9 },
    { start: "1,234,567", at: [4, 4], edit: { press: "Backspace" }, value: "124,567", caret: 7 },
    { start: "1,234,567", at: [4, 4], edit: { press: "Delete" }, value: "123,567", caret: 7 },
    { start: "999,999,999", at: [3, 3], edit: { type: "9" }, value: "999,999,999", caret: 11 },
    { start: "12", at: [1, 1], edit: { type: "a" }, value: "12", caret: 2 },
    { start: "12", at: [2, 2], edit: { type: "." }, value: "12", caret: 2 },
    { start: "", at: [0, 0], edit: { compose: "1234" }, value: "1,234", caret: 5 },
    { start: "5,000", at: [1, 1], edit: { compose: "၁၂" }, value: "512,000", caret: 7 },
    { start: "1,000", at: [1, 1], edit: { insert: "23" }, value: "123,000", caret: 7 },
  ],
  kyat: [
    { start: "12", at: [1, 1], edit: { type: "3" }, value: "132", caret: 2 },
    { start: "12", at: [1, 1], edit: { type: "a" }, value: "12", caret: 2 },
    { start: "", at: [0, 0], edit: { compose: "၁၂" }, value: "12", caret: 2 },
  ],
};

// `Object.entries` widens the keys to plain strings; the cast restores the two field names that
// `my` accepts.
for (const [labelKey, cases] of Object.entries(caretCases) as [keyof typeof caretCases, readonly CaretCase[]][]) {
  test(`${labelKey}: typed, deleted, composed and inserted edits leave the text and the caret where they belong`, async ({ page }) => {
    await openCalculator(page, "weight_to_amount");
    const field = page.getByRole("textbox", { name: my(labelKey), exact: true });
    for (const { start, at, edit, value, caret } of cases) {
      // The cases share one page, so a named step tells which of them failed.
      await test.step(`${JSON.stringify(start)} at ${at.join("–")}, ${JSON.stringify(edit)}`, async () => {
        // Sets the starting text whatever the last case left, and focuses the field, which the
        // keyboard and the protocol then write to.
        await field.fill(start);
        await field.evaluate((input: HTMLInputElement, [from, to]) => input.setSelectionRange(from, to), at);
        await makeEdit(page, edit);
        await expect(field).toHaveValue(value);
        // Polled because the caret may settle after the value does. Two equal ends mean that
        // nothing is left selected.
        await expect.poll(() => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([caret, caret]);
      });
    }
  });
}

test("undo takes back typing the filters kept as it was", async ({ page }) => {
  await openCalculator(page, "weight_to_amount");
  await expect(priceField(page)).toHaveValue("5,250,000");
  // A tap selects the whole price, which the typed digits replace.
  await priceField(page).click();
  // Two digits need no separator, so the field has no reason to rewrite them. A script that writes
  // a field's value can cost the browser its undo history, and the single undo below relies on it.
  await page.keyboard.type("12");
  await expect(priceField(page)).toHaveValue("12");
  await page.keyboard.press("ControlOrMeta+Z");
  await expect(priceField(page)).toHaveValue("5,250,000");
});
