// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeCalculatorScreen, openCalculatorScreen } from "../calculator/calculator_screen.test_kit";
import { WeightToAmountController } from "../../controllers/calculator_controller";
import { setLocale } from "../../core/i18n/translations";
import { WeightToAmountScreen } from "./weight_to_amount_screen";

/**
 * The reference price is the day's price that the screen starts with in its price field.
 */
const open = (referencePrice: number) => openCalculatorScreen(WeightToAmountController, WeightToAmountScreen, referencePrice);
const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
/**
 * The result area is the one element with the status role; getByRole would throw if a second one
 * appeared.
 */
const result = () => screen.getByRole("status");

/** Writes the field as a finished edit would, through its filters. */
function typeInto(name: string, text: string): void {
  fireEvent.change(field(name), { target: { value: text } });
}

// The expected texts are English labels, so the locale is set before each test.
beforeEach(() => setLocale("en", "US"));
afterEach(() => closeCalculatorScreen(WeightToAmountController));

describe("the weight-to-amount screen", () => {
  it("starts at the day's price with a cleared weight and an empty result", () => {
    open(4_000_000);
    expect(field("1 Kyat Thar Price").value).toBe("4,000,000");
    expect(["Kyat", "Pae", "Yway"].map((name) => field(name).value)).toEqual(["0", "0", "0.0"]);
    // Before a calculation "--" stands where the weight will be, and no amount is shown.
    expect(result().textContent).toBe("--Payable Amount--");
  });

  it("prices 1 kyat 8 pae 4 yway at 4,000,000", async () => {
    const { user } = open(4_000_000);
    typeInto("Kyat", "1");
    typeInto("Pae", "8");
    typeInto("Yway", "4");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // The weight is 128 + 64 + 4 = 196 yway, and 196 / 128 × 4,000,000 = 6,125,000. The words say
    // the same: 61 lakh, 2 ten-thousands and 5 thousands.
    expect(result().textContent).toBe("1 ကျပ် 8 ပဲ 4 ရွေးPayable Amount6,125,000 MMK၆၁ သိန်း ၂ သောင်း ၅ ထောင် ကျပ်");
  });

  it("cuts the payable amount to whole kyats rather than rounding it", async () => {
    // 1 yway at 127 a kyat thar is 127 / 128 = 0.99… kyats.
    const { user } = open(127);
    typeInto("Yway", "1");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // A calculated zero is printed in digits and in words; it does not fall back to the empty
    // result's dashes.
    expect(result().textContent).toBe("1 ရွေးPayable Amount0 MMK၀ ကျပ်");
  });

  it("prices 100 grams entered with the chips at 5,000,000", async () => {
    const { user } = open(5_000_000);
    // A string name has to match in full, so this finds the mode button and not the "+50 Gram"
    // chip.
    await user.click(screen.getByRole("button", { name: "Gram" }));
    expect(screen.getByText("( 1 Kyat = 16.329325 Gram )")).toBeDefined();
    await user.click(screen.getByRole("button", { name: "+50 Gram" }));
    await user.click(screen.getByRole("button", { name: "+50 Gram" }));
    expect(field("Gram").value).toBe("100");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // 100 / 16.329325 × 5,000,000 is about 30,619,759.24, and the fraction is cut.
    expect(result().textContent).toContain("100 GramPayable Amount30,619,759 MMK");
  });

  it("prints the largest price and weight the fields admit in full", async () => {
    const { user } = open(999_999_999);
    typeInto("Kyat", "999");
    typeInto("Pae", "15");
    typeInto("Yway", "7.9");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // The weight is 127,999.9 yway, or 999.99921875 kyat. Times 999,999,999 that is just above
    // 999,999,217,750, so a small floating-point loss would show as one kyat less.
    expect(result().textContent).toContain("999,999,217,750 MMK");
    expect(result().textContent).toContain("၉၉၉၉၉၉၂ သိန်း ၁ သောင်း ၇ ထောင် ၇ ရာ ၅ ဆယ် ကျပ်");
  });

  it("a mode switch clears the weight and the result", async () => {
    const { user } = open(4_000_000);
    typeInto("Kyat", "2");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    await user.click(screen.getByRole("button", { name: "Gram" }));
    await user.click(screen.getByRole("button", { name: "Kyat / Pae / Yway" }));
    // Going to grams and back shows that the weight is cleared and not merely hidden with its
    // fields.
    expect(field("Kyat").value).toBe("0");
    expect(result().textContent).toBe("--Payable Amount--");
  });

  it("warns when the voucher is printed right after a clear", async () => {
    const { user, routes } = open(4_000_000);
    typeInto("Kyat", "2");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // The price field's reset button is named "Clear" too; this one carries the word.
    await user.click(screen.getByText("Clear", { selector: "button" }));
    await user.click(screen.getByRole("button", { name: "Print Voucher" }));
    expect((await screen.findByRole("dialog", { name: "Warning" })).textContent).toContain("Please calculate first to print voucher.");
    // The warning replaces the navigation: no route may be recorded, even though a result existed
    // before the clear.
    expect(routes).toEqual([]);
  });

  it("opens the voucher after a calculation", async () => {
    const { user, routes } = open(4_000_000);
    typeInto("Kyat", "2");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    await user.click(screen.getByRole("button", { name: "Print Voucher" }));
    // waitFor repeats the check until the route is recorded. The amount travels as a number, 2 ×
    // 4,000,000, while the weight travels as the text already shown.
    await waitFor(() => expect(routes.map(({ route, args }) => [route, args.totalAmount, args.weightDisplay])).toEqual([["/result", 8_000_000, "2 ကျပ်"]]));
  });

  it("warns about a missing weight in a dialog", async () => {
    const { user } = open(4_000_000);
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    expect((await screen.findByRole("dialog", { name: "Warning" })).textContent).toContain("Please enter gold weight to calculate.");
  });

  it("a tap on the page outside the fields puts the keyboard away; a step button keeps it", async () => {
    const { user } = open(4_000_000);
    await user.click(field("Pae"));
    await user.click(screen.getByRole("button", { name: "+1 Pae" }));
    // The click on the step button must leave the focus in the field, since losing it would close
    // the keyboard between steps.
    expect(document.activeElement).toBe(field("Pae"));
    await user.click(screen.getByText("Payable Amount"));
    // With no element focused, the document reports its body as the active one.
    expect(document.activeElement).toBe(document.body);
  });

  // With old units shown, just the field's label gains "(New System)"; the mode button and the
  // chip are still found as "Gram" and "+10 Gram" in both cases.
  it.each([
    [false, "Gram"],
    [true, "Gram (New System)"],
  ])("with old units shown %s, names the gram field %j", async (showOldUnits, label) => {
    const { user } = openCalculatorScreen(WeightToAmountController, WeightToAmountScreen, 4_000_000, showOldUnits);
    await user.click(screen.getByRole("button", { name: "Gram" }));
    await user.click(screen.getByRole("button", { name: "+10 Gram" }));
    expect(field(label).value).toBe("10");
  });
});
