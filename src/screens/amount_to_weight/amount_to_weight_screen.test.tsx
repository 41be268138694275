// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeCalculatorScreen, openCalculatorScreen } from "../calculator/calculator_screen.test_kit";
import { AmountToWeightController } from "../../controllers/calculator_controller";
import { setLocale } from "../../core/i18n/translations";
import { AmountToWeightScreen } from "./amount_to_weight_screen";

/**
 * Each test picks its own reference price, which sets the price per kyat thar the results below
 * are worked out from.
 */
const open = (referencePrice: number) => openCalculatorScreen(AmountToWeightController, AmountToWeightScreen, referencePrice);
const amountField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Enter Amount (MMK)" });
/**
 * The status box is read as one string, its lines joined without spaces, so the expected texts run
 * together.
 */
const result = () => screen.getByRole("status");

// Fields and buttons are found by their English names, so the locale is set before the screen
// opens.
beforeEach(() => setLocale("en", "US"));
afterEach(() => closeCalculatorScreen(AmountToWeightController));

describe("the amount-to-weight screen", () => {
  it("offers the six quick amounts", () => {
    open(4_000_000);
    const chips = ["+100,000", "+200,000", "+300,000", "+500,000", "+1,000,000", "+5,000,000"];
    // The lookup throws when a chip is missing, and the comparison then checks that the visible
    // text equals the accessible name.
    expect(chips.map((name) => screen.getByRole("button", { name }).textContent)).toEqual(chips);
  });

  it("adds +5,000,000 twice to an empty field and shows the words", async () => {
    const { user } = open(4_000_000);
    await user.click(screen.getByRole("button", { name: "+5,000,000" }));
    await user.click(screen.getByRole("button", { name: "+5,000,000" }));
    expect(amountField().value).toBe("10,000,000");
    // The words count in units of 100,000, so 10,000,000 reads as 100 of them. They are awaited
    // because they may appear after the click has settled.
    expect(await screen.findByText("၁၀၀ သိန်း ကျပ်")).toBeDefined();
    // Adding amounts does not calculate, so both result lines still hold their placeholder.
    expect(result().textContent).toBe("--Available Gold Weight--");
  });

  // 1,000,000 / 3,000,000 is a third of a kyat thar. That is 16 / 3 = 5.333 pae, or 5 pae and
  // 0.333 × 8 = 2.7 yway after rounding. In grams, 5.443 is a third of 16.329.
  it.each([
    ["Kyat / Pae / Yway", "1000000", "1,000,000 MMKAvailable Gold Weight5 ပဲ 2.7 ရွေး"],
    ["Gram", "1000000", "1,000,000 MMKAvailable Gold Weight5.443 Gram"],
  ])("in %s mode turns an amount at 3,000,000 into the weight it buys", async (mode, typed, expected) => {
    const { user } = open(3_000_000);
    // The mode comes before the typing because a change of mode clears the calculator.
    await user.click(screen.getByRole("button", { name: mode }));
    await user.type(amountField(), typed);
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    expect(result().textContent).toBe(expected);
  });

  it("prints the largest amount the field admits in full", async () => {
    const { user } = open(1);
    await user.type(amountField(), "99999999999");
    // Eleven nines are typed and ten stay: with three commas they fill the field's 13 characters.
    expect(amountField().value).toBe("9,999,999,999");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // At a price of 1 the weight equals the amount, which shows that a ten-digit weight is neither
    // shortened nor grouped.
    expect(result().textContent).toBe("9,999,999,999 MMKAvailable Gold Weight9999999999 ကျပ်");
  });

  it("warns about an empty amount and keeps the previous result", async () => {
    const { user } = open(4_000_000);
    await user.type(amountField(), "8000000");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    await user.clear(amountField());
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    expect((await screen.findByRole("dialog", { name: "Warning" })).textContent).toContain("Please enter amount to calculate.");
    await user.click(screen.getByRole("button", { name: "OK" }));
    // The dialog may take a moment to leave the page after OK, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // 8,000,000 / 4,000,000 gives 2 kyat. The failed second calculation leaves that result in
    // place, and the emptied field puts the out-of-date note in front of it.
    expect(result().textContent).toBe("The inputs have changed. Tap Calculate again.8,000,000 MMKAvailable Gold Weight2 ကျပ်");
  });

  it("opens the voucher of the amount after a calculation", async () => {
    const { user, routes } = open(4_000_000);
    await user.type(amountField(), "8000000");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    await user.click(screen.getByRole("button", { name: "Print Voucher" }));
    // The button does not wait for printVoucher, so the route may be recorded after the click.
    // Comparing the whole list also proves that the voucher opened once.
    await waitFor(() =>
      expect(routes.map(({ route, args }) => [route, args.isWeightToAmount, args.totalAmount, args.weightDisplay])).toEqual([
        ["/result", false, 8_000_000, "2 ကျပ်"],
      ]),
    );
  });
});
