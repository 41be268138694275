// @vitest-environment jsdom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { ResultController } from "../../controllers/result_controller";
import type { CardImageExport } from "../../controllers/card_export";
import type { RouteArguments } from "../../core/navigation/navigation";
import { overlays } from "../../core/overlays/overlays";
import { ScreenMetrics } from "../../core/screen_metrics";
import { registry } from "../../core/service_registry";
import { AppThemes } from "../../core/theme/themes";
import { setLocale } from "../../core/i18n/translations";
import { MemoryKeeper } from "../../controllers/voucher_keeper.test_kit";
import { bannerAdsKit, noInterstitials } from "../../services/ads.test_kit";
import { GoldWeight } from "../../units/gold_units";
import { showExtraCostSheet } from "./extra_cost_sheet";
import { ResultScreen } from "./result_screen";

// Without the ripple each tap draws no animation layer, which jsdom is slow to lay out and to query past.
const theme = createTheme(AppThemes.light, { components: { MuiButtonBase: { defaultProps: { disableRipple: true } } } });

/** Saves and shares that finish only when the test ends them. */
class HeldExport implements CardImageExport {
  /**
   * Counts saves and shares together, so a test can tell that an ignored tap started no second
   * one.
   */
  calls = 0;
  /**
   * Belongs to the newest call only: a second call would replace it and leave the first promise
   * pending for good.
   */
  private finish: (() => void) | undefined;

  captureAndSave(): Promise<void> {
    return this.held();
  }

  captureAndShare(): Promise<void> {
    return this.held();
  }

  /**
   * Does nothing before the first save or share, as there is no resolver yet.
   */
  end(): void {
    this.finish?.();
  }

  /**
   * The promise runs its callback at once, so by the time a waiting test sees `calls` at 1,
   * `finish` is set too and `end()` can settle the call.
   */
  private held(): Promise<void> {
    this.calls += 1;
    return new Promise((resolve) => (this.finish = resolve));
  }
}

/**
 * Builds a real ResultController on test helpers, registers it and mounts the screen beside an
 * OverlayHost for its sheets. Unless a test passes its own, it gets a new exporter and keeper, so
 * calls counted in one test don't carry over to another.
 */
function openVoucher(args: RouteArguments, exporter = new HeldExport(), book = new MemoryKeeper()) {
  const controller = new ResultController(args, {
    // Handed over through a promise, so a tap on Save reaches the exporter a little later; the
    // spinner test waits for the call for this reason.
    imageExport: async () => exporter,
    ads: noInterstitials,
    banners: bannerAdsKit().banners,
    openSheet: showExtraCostSheet,
    showStoreBadges: () => false,
    productWebDomain: "orvane.example",
    // Months count from 0, so this is 5 January 2026 at 15:07 local time, which the card prints as
    // "5 Jan 2026, 03:07 PM".
    now: () => new Date(2026, 0, 5, 15, 7),
    voucherBook: book,
    print: async () => undefined,
    // Throws the error on instead of dropping it without a sound.
    reportKeepFailure: (error) => {
      throw error;
    },
  });
  // Has to come before the render, because ResultScreen looks its controller up while it renders.
  registry.put(ResultController, controller, { permanent: false });
  render(
    <ThemeProvider theme={theme}>
      <ResultScreen />
      <OverlayHost />
    </ThemeProvider>,
  );
  // `card` is a function so that each use looks the region up afresh. With `delay: null`
  // user-event doesn't wait on a timer between its steps.
  return { controller, exporter, user: userEvent.setup({ delay: null }), card: () => screen.getByRole("region", { name: "Voucher" }) };
}

/** Adds a cost through the sheet: its chip, then the steps, then Add. */
async function addCost(user: ReturnType<typeof userEvent.setup>, chip: string, steps: readonly string[]) {
  // The chip must be off beforehand: a tap on a chip that is on removes its cost and opens no
  // sheet.
  await user.click(screen.getByRole("button", { name: chip }));
  // Waits for each step button, as the sheet may appear a little after the tap. The Add button
  // below isn't waited for, so `steps` needs at least one entry.
  for (const step of steps) await user.click(await screen.findByRole("button", { name: step }));
  await user.click(screen.getByRole("button", { name: "Add" }));
  // The sheet's title is the level 2 heading, so once it is gone the sheet has closed and the next
  // chip can be tapped.
  await waitFor(() => expect(screen.queryByRole("heading", { level: 2 })).toBeNull());
}

beforeEach(() => {
  // The queries go by English names such as "Voucher" and "Save", so the locale must be set before
  // the screen renders.
  setLocale("en", "US");
  ScreenMetrics.refresh({ width: 390, height: 844 });
});

afterEach(() => {
  // Overlays and the registry outlive a single test, so what one test left there would show up in
  // the next. The controller is removed last, once `cleanup` has unmounted the components that
  // read it.
  while (overlays.closeTop()) {
    // closes a sheet a failed test left open
  }
  cleanup();
  registry.remove(ResultController);
});

describe("the voucher card", () => {
  it("shows a zero voucher for a map without keys", () => {
    const { card } = openVoucher({});
    const text = card().textContent;
    // A row's label ends in " -" and `textContent` adds no space before the value, hence "Gold
    // Price -0 MMK".
    for (const line of ["Date -5 Jan 2026, 03:07 PM", "Gold Price -0 MMK", "Gold Weight -0 ကျပ်", "Gold Amount -0 MMK", "Total Amount -0 MMK", "Amount in words -(၀ ကျပ်)"]) {
      expect(text).toContain(line);
    }
    expect(within(card()).getByText("© orvane.example")).toBeDefined();
  });

  it("shows the price rate cut to whole kyats and the calculator's own weight text", () => {
    // The .9 is dropped and not rounded up to 5,234,568. The weight row shows the text passed in,
    // not one made from the 6 kyat.
    const { card } = openVoucher({ priceRate: 5_234_567.9, weightDisplay: "100 Gram", weightInput: new GoldWeight({ kyat: 6 }) });
    expect(card().textContent).toContain("Gold Price -5,234,567 MMK");
    expect(card().textContent).toContain("Gold Weight -100 Gram");
  });

  it("adds wastage and labour under the gold amount, with the total in words", async () => {
    const { card, user } = openVoucher({ totalAmount: 1_000_000, priceRate: 4_000_000 });
    await addCost(user, "Wastage", ["+50,000"]);
    await addCost(user, "Labour Charge", ["+20,000"]);
    const text = card().textContent;
    // `textContent` puts no break between rows, so this one string also proves that labour comes
    // straight after wastage.
    expect(text).toContain("Wastage -50,000 MMKLabour Charge -20,000 MMK");
    // 1,000,000 + 50,000 + 20,000 = 1,070,000, which the words below count as 10 units of 100,000
    // and 7 of 10,000.
    expect(text).toContain("Total Amount -1,070,000 MMK");
    expect(text).toContain("(၁၀ သိန်း ၇ သောင်း ကျပ်)");
  });

  it("shows a cost entered as a weight on two lines: the weight, then its amount", async () => {
    const { card, user } = openVoucher({ totalAmount: 1_000_000, priceRate: 3_200_000 });
    await user.click(screen.getByRole("button", { name: "Gem Cost" }));
    await user.click(await screen.findByRole("button", { name: "Weight" }));
    // One kyat is 16 pae, so two taps make 2/16 of 3,200,000, which is 400,000 MMK.
    await user.click(screen.getByRole("button", { name: "+1 Pae" }));
    await user.click(screen.getByRole("button", { name: "+1 Pae" }));
    // The sheet already shows the amount while the weight is being entered, before Add is tapped.
    expect(screen.getByRole("status").textContent).toContain("400,000 MMK");
    await user.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(card().textContent).toContain("Gem Cost -2 ပဲ\n400,000 MMK"));
    expect(card().textContent).toContain("Total Amount -1,400,000 MMK");
  });

  it("prints the largest totals in full", async () => {
    // 999,999,217,750 + 99,999,999 = 1,000,099,217,749. The total needs one more group of digits
    // than the gold amount and must keep each digit.
    const { card, user } = openVoucher({ totalAmount: 999_999_217_750, priceRate: 999_999_999 });
    await user.click(screen.getByRole("button", { name: "Wastage" }));
    await user.type(await screen.findByRole("textbox", { name: "Value" }), "99999999");
    await user.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(card().textContent).toContain("Total Amount -1,000,099,217,749 MMK"));
    expect(card().textContent).toContain("Gold Price -999,999,999 MMK");
  });
});

describe("the panel under the card", () => {
  it("hides and shows the amount in words", async () => {
    const { card, user } = openVoucher({ totalAmount: 250_000 });
    const toggle = screen.getByRole("button", { name: "Amount in words" });
    await user.click(toggle);
    // Checks for the words and not the label. 250,000 reads as 2 units of 100,000 and 5 of 10,000.
    expect(card().textContent).not.toContain("(၂ သိန်း ၅ သောင်း ကျပ်)");
    expect(toggle.getAttribute("aria-pressed")).toBe("false");
    await user.click(toggle);
    expect(card().textContent).toContain("Amount in words -(၂ သိန်း ၅ သောင်း ကျပ်)");
  });

  it("a highlighted chip removes its line at once; tapped again it opens the sheet", async () => {
    const { card, user } = openVoucher({ totalAmount: 1_000 });
    await addCost(user, "Wastage", ["+10,000"]);
    const chip = screen.getByRole("button", { name: "Wastage" });
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    await user.click(chip);
    // There is no wait here on purpose: the line must be gone as soon as the tap has been handled.
    expect(card().textContent).not.toContain("Wastage -");
    expect(chip.getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("heading", { name: "Add Wastage" })).toBeNull();
    await user.click(chip);
    expect(await screen.findByRole("heading", { name: "Add Wastage" })).toBeDefined();
  });

  it("shows a spinner while a save runs and ignores a second tap", async () => {
    const { user, exporter } = openVoucher({ totalAmount: 1_000 });
    const save = screen.getByRole("button", { name: "Save" });
    await user.click(save);
    await waitFor(() => expect(exporter.calls).toBe(1));
    // `hidden: true` also finds a spinner that is kept out of the accessibility tree.
    expect([save.getAttribute("aria-busy"), within(save).queryAllByRole("progressbar", { hidden: true }).length]).toEqual(["true", 1]);
    await user.click(save);
    expect(exporter.calls).toBe(1);
    exporter.end();
    await waitFor(() => expect(save.getAttribute("aria-busy")).toBe("false"));
    expect(within(save).queryAllByRole("progressbar", { hidden: true })).toHaveLength(0);
  });
});

describe("the add sheet", () => {
  it("asks for a label only for another fee, and shows both errors at once", async () => {
    const { user } = openVoucher({ totalAmount: 1_000 });
    await user.click(screen.getByRole("button", { name: "Wastage" }));
    await screen.findByRole("heading", { name: "Add Wastage" });
    expect(screen.queryByRole("textbox", { name: "Enter fee name" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("heading", { level: 2 })).toBeNull());

    await user.click(screen.getByRole("button", { name: "Other Fee" }));
    await screen.findByRole("heading", { name: "Add Other Fee" });
    // Add is tapped with both fields empty, so one tap has to bring up the amount error and the
    // name error together.
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByRole("alert").textContent).toBe("Please enter amount to calculate.");
    expect(screen.getByText("Please enter a fee name.")).toBeDefined();
    await user.type(screen.getByRole("textbox", { name: "Enter fee name" }), "Polish");
    // Typing a name clears the name error alone; the amount is still missing, so its alert stays.
    expect(screen.queryByText("Please enter a fee name.")).toBeNull();
    expect(screen.getByRole("alert")).toBeDefined();
  });

  it("adds another fee under the user's own label", async () => {
    const { card, user } = openVoucher({ totalAmount: 1_000 });
    await user.click(screen.getByRole("button", { name: "Other Fee" }));
    // The spaces around the name must be trimmed: the card adds " -" itself, so a kept trailing
    // space would give "Polish  -2,500 MMK" with two spaces and fail the check.
    await user.type(await screen.findByRole("textbox", { name: "Enter fee name" }), "  Polish ");
    await user.type(screen.getByRole("textbox", { name: "Value" }), "2500");
    await user.click(screen.getByRole("button", { name: "Add" }));
    await waitFor(() => expect(card().textContent).toContain("Polish -2,500 MMK"));
  });

  it("warns about a zero weight in weight mode", async () => {
    const { user } = openVoucher({ totalAmount: 1_000, priceRate: 3_200_000 });
    await user.click(screen.getByRole("button", { name: "Labour Charge" }));
    await user.click(await screen.findByRole("button", { name: "Weight" }));
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByRole("alert").textContent).toBe("Please enter gold weight to calculate.");
    // The smallest step is enough to make the weight more than zero, and the alert goes without a
    // second tap on Add.
    await user.click(screen.getByRole("button", { name: "+0.1 Yway" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
