// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PriceListController, PriceListDependencies } from "../../controllers/price_list_controller";
import { dayPrices, HeldInterstitial, hoursAgo, openPriceList, type FakeDayPrices } from "../../controllers/price_list_controller.test_kit";
import { setLocale } from "../../core/i18n/translations";
import { RouteScope } from "../../core/navigation/route_scope";
import { overlays } from "../../core/overlays/overlays";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { AppThemes } from "../../core/theme/themes";
import { HomePrices } from "../../models/home_data";
import { MmGoldPrice } from "../../models/mm_gold_price";
import { WorldGoldPrice } from "../../models/world_gold_price";
import { askCalculatorForPrice } from "./calculate_with_price_dialog";
import { PriceListScreen } from "./price_list_screen";

/**
 * Kept outside the tests so that the clean-up can close it; undefined until a list has been
 * opened.
 */
let controller: PriceListController | undefined;

/**
 * Opens a controller on the given day prices and draws the screen around it. The overlay host is
 * drawn beside the screen because dialogs appear there and not inside the list. `hosted` supplies
 * configured texts such as the price warning.
 */
async function showList(day: FakeDayPrices, overrides: Partial<PriceListDependencies> = {}, hosted: Record<string, string> = {}) {
  // The overrides are spread last, so a test can replace the calculator question too.
  const opened = await openPriceList(day, { askCalculator: askCalculatorForPrice, ...overrides }, hosted);
  controller = opened.controller;
  // Returns the one controller whatever is asked for; `as never` gets this minimal object past the
  // type check.
  const lookup = { find: () => opened.controller } as never;
  render(
    <ThemeProvider theme={AppThemes.light}>
      <RouteScope scope={lookup}>
        <PriceListScreen />
      </RouteScope>
      <OverlayHost />
    </ThemeProvider>,
  );
  return { ...opened, user: userEvent.setup() };
}

/**
 * Covers a price and a missing one: the sell price with its rise of 5,000 shows as "4,500,000 ↑",
 * the buy price of 0 as "—". The update time one hour back is what "Updated 1 h ago" is checked
 * against.
 */
const fresh = new HomePrices(
  [new MmGoldPrice({ system: "new_system", sellPrice16: 4_500_000, buyPrice16: 0, changeSellPrice16: 5_000, updatedAt: hoursAgo(1) })],
  [new WorldGoldPrice({ unit: "1 oz", price: 2650.5, change: 0, updatedAt: hoursAgo(1) })],
);

beforeEach(() => setLocale("en", "US"));
afterEach(() => {
  // The overlays are shared by all tests here, so a dialog left open would turn up in the next
  // one. The loop ends when `closeTop` reports that nothing was closed.
  while (overlays.closeTop()) {
    // closes a dialog a failed test left open
  }
  cleanup();
  controller?.onClose();
});

describe("the price list screen", () => {
  it("shimmers while the first prices load", async () => {
    const day = dayPrices(undefined);
    runInAction(() => (day.isLoading = true));
    await showList(day);
    expect(screen.getByRole("progressbar", { name: "Loading prices" })).toBeDefined();
    expect(screen.queryByRole("heading", { name: "World Gold Price" })).toBeNull();
  });

  it("lists the sections with their dates, the cards and the chart", async () => {
    // The spaces around the message check that the note shows it trimmed.
    await showList(dayPrices(fresh), {}, { price_warning_message: "  Prices change fast  " });
    expect(screen.getByRole("heading", { name: "Gold Price" })).toBeDefined();
    expect(screen.getByRole("heading", { name: "Myanmar Gold Price" })).toBeDefined();
    const card = screen.getByRole("region", { name: "16 Pae Ye" });
    expect(within(card).getByRole("button", { name: "Buy (MMK) —" })).toBeDefined();
    expect(within(card).getByRole("button", { name: "Sell (MMK) 4,500,000 ↑" })).toBeDefined();
    expect(screen.getByRole("note").textContent).toBe("Prices change fast");
    // The function compares the whole text of an element, nested parts included, and the tag check
    // keeps out ancestors with the same text. The price 2650.5 shows as "2,650.50" and the change
    // of 0 as "0.00".
    expect(screen.getByText((_, element) => element?.tagName === "P" && element.textContent === "2,650.50 0.00")).toBeDefined();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
    await waitFor(() => expect(screen.getByTitle("World gold price history").getAttribute("srcdoc")).toContain('data-theme="light"'));
  });

  it("keeps the list under the error banner with its age after a failed refresh", async () => {
    const day = dayPrices(fresh, { hasError: true });
    const { user } = await showList(day);
    await user.click(screen.getByRole("button", { name: "Refresh prices" }));
    expect(screen.getByRole("alert").textContent).toContain("Internet connection is required to get the latest prices");
    expect(screen.getByRole("status").textContent).toBe("Updated 1 h ago");
    expect(screen.getByRole("button", { name: "Sell (MMK) 4,500,000 ↑" })).toBeDefined();
  });

  // In the last case a row does exist, but the hidden old units leave nothing to list. The failed
  // load expects no alert either: with no prices to keep, the empty state is shown without the
  // error banner.
  it.each([
    ["nothing loaded yet", undefined, false],
    ["a failed first load", undefined, true],
    ["only an old row with the old units hidden", new HomePrices([new MmGoldPrice({ system: "old_system", sellPrice16: 5_339_000 })]), false],
  ])("shows the empty state for %s, whose retry refreshes", async (_, prices, hasError) => {
    const day = dayPrices(prices);
    runInAction(() => (day.hasError = hasError));
    const { user } = await showList(day, { showOldUnits: () => false });
    expect(screen.getByText("No price data available")).toBeDefined();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading", { name: "World Gold Price" })).toBeDefined();
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(day.fetchHomeData).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(controller?.refreshCount).toBe(1));
  });

  it("makes the chart anew after every refresh", async () => {
    const { user } = await showList(dayPrices(fresh));
    // The element itself is kept, since only a comparison by identity shows that the frame was
    // replaced; a new frame could hold equal content.
    const first = await screen.findByTitle("World gold price history");
    await user.click(screen.getByRole("button", { name: "Refresh prices" }));
    await waitFor(() => expect(screen.getByTitle("World gold price history")).not.toBe(first));
  });
});

describe("calculate with a price", () => {
  it("opens the dialog for a tapped price, then the chosen calculator after the interstitial step", async () => {
    // Stays open until the test calls `close`, which makes the moment between choice and
    // calculator observable.
    const ads = new HeldInterstitial();
    const { user, opened } = await showList(dayPrices(fresh), { ads });
    await user.click(screen.getByRole("button", { name: "Sell (MMK) 4,500,000 ↑" }));
    const dialog = await screen.findByRole("dialog", { name: "Calculate using this price" });
    expect(dialog.textContent).toContain("Calculate using this price");
    expect(dialog.textContent).toContain("4,500,000 MMK");
    // "Weight" is the label of the amount-to-weight choice, hence the route expected at the end.
    await user.click(within(dialog).getByRole("button", { name: "Weight" }));
    await waitFor(() => expect(ads.calls).toBe(1));
    // The ad has been asked for but not closed, so no calculator may have opened yet.
    expect(opened).toEqual([]);
    // An async `act` lets the work that waits on the ad run, and React settle, before the next
    // check.
    await act(async () => ads.close());
    await waitFor(() => expect(opened).toEqual([["/amount_to_weight", { price: 4_500_000 }]]));
  });

  it("opens no dialog for a side without a price", async () => {
    const { user } = await showList(dayPrices(fresh));
    // The button is present and takes the click, so it is the handling of an empty price that
    // keeps the dialog away.
    await user.click(screen.getByRole("button", { name: "Buy (MMK) —" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
