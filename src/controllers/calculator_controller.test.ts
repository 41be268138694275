/*
 * Runs CalculatorController through its text fields, commands and readable state, with stubbed
 * prices, ads, warnings and routes and with vitest's fake clock. A test opens a controller from a
 * Setup, types into the fields, moves the clock when a typed price must take effect, calculates or
 * prints, then compares state and recorded calls. A typed price reaches the calculations after
 * priceDebounceMs, so the order of typing, advancing and calculating decides which price is used.
 * The reference price is a MobX observable, so a test can let it arrive or change after the
 * controller is open. Opened controllers are collected in one shared array and closed after the
 * test that made them.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteArguments } from "../core/navigation/navigation";
import { setLocale } from "../core/i18n/translations";
import type { InterstitialStep } from "../services/ad_service";
import { GoldUnits, GoldWeight } from "../units/gold_units";
import { CalculatorController, priceDebounceMs } from "./calculator_controller";
import { bannerAdsKit } from "../services/ads.test_kit";

/** Counts the interstitial steps; while `hold` is set, each step waits until `release` is called. */
class RecordingAds implements InterstitialStep {
  asked = 0;
  hold = false;
  /**
   * Resolvers of the steps now being held; release() empties this list.
   */
  private waiting: (() => void)[] = [];

  async maybeShowInterstitial(): Promise<boolean> {
    // Counted before the await, so a caller that does not wait for the step can still be seen to
    // have asked as soon as its own call returns.
    this.asked += 1;
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return false;
  }

  release(): void {
    // splice(0) empties the list while handing over its contents, so a resolver is called once and
    // a step that starts waiting later needs a release of its own.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Starting conditions for open(). Omitted fields take the defaults there: weight to amount, a
 * day's price of 10,000,000, no saved price and no route arguments.
 */
interface Setup {
  readonly isWeightToAmount?: boolean;
  /** The day's price; null while none is known. */
  readonly referencePrice?: number | null;
  readonly saved?: number | null;
  readonly args?: RouteArguments;
}

/**
 * Filled by open() and drained in afterEach, so a test does not close its controllers itself.
 */
let opened: CalculatorController[] = [];

/** Opens a calculator as its route does: built inside the navigator's push, one MobX action. */
function open({ isWeightToAmount = true, referencePrice = 10_000_000, saved = null, args }: Setup = {}) {
  // The default of 10,000,000 replaces undefined but not null, so a test passes null to say that
  // no price is known, and it is turned into undefined here. The observable wrapper lets the
  // controller react when the price changes later.
  const reference = observable({ price: referencePrice ?? undefined });
  const warnings: string[] = [];
  const routes: { route: string; args: RouteArguments }[] = [];
  const ads = new RecordingAds();
  const resultsShown = { count: 0 };
  const controller = runInAction(
    () =>
      new CalculatorController(
        isWeightToAmount,
        {
          // Reads the observable at call time instead of capturing a number, which is what lets a
          // later setReference reach the controller.
          referencePrice: () => reference.price,
          savedPricePerKyat: () => saved,
          ads,
          banners: bannerAdsKit().banners,
          // The message key is recorded rather than a translated text, so the expectations do not
          // depend on wording. Recording happens during the call itself, so warnings can be
          // checked without awaiting.
          warn: async (messageKey) => void warnings.push(messageKey),
          openRoute: (route, routeArgs) => void routes.push({ route, args: routeArgs }),
          showOldUnits: () => false,
          resultShown: () => void (resultsShown.count += 1),
        },
        args,
      ),
  );
  opened.push(controller);
  // MobX runs reactions when the outermost action ends, so by the time this returns the controller
  // has already reacted and its field can be checked on the next line.
  const setReference = (price: number | undefined) => runInAction(() => (reference.price = price));
  return { controller, reference, setReference, warnings, routes, ads, resultsShown };
}

/** Types a price as the user would and lets the debounce pass. */
function settlePrice(controller: CalculatorController, text: string): void {
  controller.priceText.setText(text);
  // Advances by exactly the debounce, which is enough for the price just typed to apply. Other
  // timers due within that span fire as well.
  vi.advanceTimersByTime(priceDebounceMs);
}

function enterWeight(controller: CalculatorController, kyat: string, pae: string, yway: string): void {
  controller.kyatText.setText(kyat);
  controller.paeText.setText(pae);
  controller.ywayText.setText(yway);
}

// The expected field texts group digits with commas, as in "5,250,000", so the locale is fixed
// instead of being taken from the machine.
beforeAll(() => setLocale("en", "US"));
// Must happen before a test calls open(), because building the controller already starts a
// debounce; a timer made on the real clock would not move with advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Closing comes before the return to real timers, so pending debounces are cancelled on the
  // clock that created them. One test has already closed its controller by then, so onClose has to
  // tolerate a second call.
  for (const controller of opened) controller.onClose();
  opened = [];
  vi.useRealTimers();
});

describe("price set-up", () => {
  // Columns are title, setup, price in use, fallback price and field text. A usable incoming price
  // becomes the fallback as well, while a saved price does not: saved 3,000,000 with a reference
  // of 5,250,000 starts at 3,000,000 but falls back to 5,250,000. Incoming values that are zero,
  // negative, infinite or not numbers are passed over, and the saved price comes next before the
  // reference price.
  it.each<[string, Setup, number, number, string]>([
    ["the reference price without arguments", { referencePrice: 5_250_000 }, 5_250_000, 5_250_000, "5,250,000"],
    ["an incoming price over the saved one", { args: { price: 4_350_000.5 }, saved: 3_000_000 }, 4_350_000.5, 4_350_000.5, "4,350,000.5"],
    ["a price of 0 as if none was given", { args: { price: 0 }, referencePrice: 5_250_000 }, 5_250_000, 5_250_000, "5,250,000"],
    ["a negative price as if none was given", { args: { price: -4_000_000 } }, 10_000_000, 10_000_000, "10,000,000"],
    ["a price that is text as if none was given", { args: { price: "4000000" } }, 10_000_000, 10_000_000, "10,000,000"],
    ["an infinite price as if none was given", { args: { price: Number.POSITIVE_INFINITY } }, 10_000_000, 10_000_000, "10,000,000"],
    ["the saved price, keeping the reference price for the reset", { saved: 3_000_000, referencePrice: 5_250_000 }, 3_000_000, 5_250_000, "3,000,000"],
    ["the saved price when the incoming one is 0", { args: { price: 0 }, saved: 3_000_000 }, 3_000_000, 10_000_000, "3,000,000"],
  ])("starts from %s", (_, setup, price, fallback, text) => {
    const { controller } = open(setup);
    expect([controller.pricePerKyatThar, controller.fallbackPrice, controller.priceText.text]).toEqual([price, fallback, text]);
    // The field write feeds the debounce, which sets the same price again.
    vi.advanceTimersByTime(priceDebounceMs);
    // Guards the round trip through the field: the price is formatted to text and parsed back, so
    // 4,350,000.5 must survive as "4,350,000.5" without losing its fraction.
    expect(controller.pricePerKyatThar).toBe(price);
  });

  // The reference was 10,000,000 at opening and is 5,300,000 at the tap. Expecting the latter in
  // price, fallback and field shows that reset reads the current reference, not the one kept since
  // the start.
  it("resets to the reference price as it is at the moment of the tap", () => {
    const { controller, setReference } = open({ saved: 3_000_000 });
    settlePrice(controller, "1,234");
    setReference(5_300_000);
    controller.resetPrice();
    expect([controller.pricePerKyatThar, controller.fallbackPrice, controller.priceText.text]).toEqual([5_300_000, 5_300_000, "5,300,000"]);
  });
});

describe("without the day's price", () => {
  it("starts with an empty field that says so, and the calculation asks for a price", () => {
    const { controller, warnings } = open({ referencePrice: null });
    // A missing price is held as the number 0 but shown as an empty field, not as "0"; the hint
    // flag tells the two apart for the user.
    expect([controller.priceText.text, controller.pricePerKyatThar, controller.fallbackPrice, controller.showsNoPriceHint]).toEqual(["", 0, 0, true]);
    enterWeight(controller, "1", "0", "0.0");
    controller.calculateWeightToAmount();
    // The second calculation follows the debounce, in which the empty field is read. It must again
    // give 0 and the same warning, hence two equal entries.
    vi.advanceTimersByTime(priceDebounceMs);
    controller.calculateWeightToAmount();
    expect(warnings).toEqual(["input_price_warning", "input_price_warning"]);
  });

  // Whether a late price is adopted depends on where the field's content came from. Content that
  // came from the reference price, including its absence, follows the new one; typed, emptied,
  // incoming or saved content stays. The callback column brings the field into that state before
  // the price arrives.
  it.each<[string, Setup, (controller: CalculatorController) => void, string]>([
    ["an untouched empty field", { referencePrice: null }, () => undefined, "5,250,000"],
    ["a field still showing the earlier day's price", { referencePrice: 5_000_000 }, () => undefined, "5,250,000"],
    ["a field reset to the missing price", { referencePrice: null }, (c) => c.resetPrice(), "5,250,000"],
    ["a field the user typed into", { referencePrice: null }, (c) => settlePrice(c, "4,000,000"), "4,000,000"],
    ["a field the user emptied", { referencePrice: 5_000_000 }, (c) => settlePrice(c, ""), ""],
    ["a field holding the incoming price", { referencePrice: null, args: { price: 4_100_000 } }, () => undefined, "4,100,000"],
    ["a field holding the saved price", { referencePrice: null, saved: 3_000_000 }, () => undefined, "3,000,000"],
  ])("a day's price arriving later fills %s", (_, setup, before, text) => {
    const { controller, setReference } = open(setup);
    before(controller);
    setReference(5_250_000);
    expect(controller.priceText.text).toBe(text);
    vi.advanceTimersByTime(priceDebounceMs);
    // The expected price is derived from the field text, so field and price must agree after the
    // debounce: "4,000,000" becomes 4,000,000 and an emptied field becomes 0.
    expect(controller.pricePerKyatThar).toBe(text === "" ? 0 : Number(text.replaceAll(",", "")));
    // False even for the field the user emptied: once a day's price is known, the hint no longer
    // applies, whatever the field holds.
    expect(controller.showsNoPriceHint).toBe(false);
  });

  // No time passes between setReference and the calculation, so an adopted price has to apply
  // directly instead of waiting for the debounce as a typed one does.
  it("prices with the day's price the moment it is adopted, and resets to it", () => {
    const { controller, setReference } = open({ referencePrice: null });
    setReference(5_250_000);
    enterWeight(controller, "1", "0", "0.0");
    controller.calculateWeightToAmount();
    expect([controller.weightToAmountTotal, controller.fallbackPrice]).toEqual([5_250_000, 5_250_000]);
    settlePrice(controller, "1");
    controller.resetPrice();
    expect(controller.priceText.text).toBe("5,250,000");
  });

  // Reset goes to the day's price even when that is missing. The saved 3,000,000 is not used as a
  // substitute, so the field empties and the hint appears.
  it("resets to an empty field while no day's price is known", () => {
    const { controller } = open({ referencePrice: null, saved: 3_000_000 });
    controller.resetPrice();
    expect([controller.priceText.text, controller.pricePerKyatThar, controller.showsNoPriceHint]).toEqual(["", 0, true]);
  });
});

describe("the price debounce", () => {
  it("uses the old price for a calculation within 500 ms of an edit, and the new one after", () => {
    const { controller } = open({ referencePrice: 5_000_000 });
    enterWeight(controller, "1", "0", "0.0");
    controller.priceText.setText("4,000,000");
    // One millisecond short of the debounce. The calculation still uses 5,000,000, and the single
    // millisecond added below is what switches it to 4,000,000.
    vi.advanceTimersByTime(priceDebounceMs - 1);
    controller.calculateWeightToAmount();
    expect(controller.weightToAmountTotal).toBe(5_000_000);
    vi.advanceTimersByTime(1);
    controller.calculateWeightToAmount();
    expect(controller.weightToAmountTotal).toBe(4_000_000);
  });

  it("waits for 500 ms without an edit", () => {
    const { controller } = open({ referencePrice: 5_000_000 });
    // Lets the debounce started by the field's initial write run out, so the timings below concern
    // the typed edits alone.
    vi.advanceTimersByTime(priceDebounceMs);
    controller.priceText.setText("4");
    vi.advanceTimersByTime(400);
    // This edit comes 400 ms after the first and must restart the wait. If the first timer
    // survived, the price would become 4 at 500 ms and the check for 5,000,000 would fail.
    controller.priceText.setText("4,0");
    vi.advanceTimersByTime(priceDebounceMs - 1);
    expect(controller.pricePerKyatThar).toBe(5_000_000);
    vi.advanceTimersByTime(1);
    // Commas are dropped wherever they stand when the text is read, so the half-typed "4,0" counts
    // as 40.
    expect(controller.pricePerKyatThar).toBe(40);
  });

  it("warns once the emptied price has settled, and keeps the previous result", () => {
    const { controller, warnings } = open({ referencePrice: 4_000_000 });
    enterWeight(controller, "1", "8", "4");
    controller.calculateWeightToAmount();
    controller.priceText.setText("");
    controller.calculateWeightToAmount();
    // Right after the field is emptied the old 4,000,000 still applies, so this calculation
    // succeeds without a warning. 1 kyat 8 pae 4 yway is 1 + 8/16 + 4/128 = 1.53125 kyat, and
    // times 4,000,000 that is 6,125,000.
    expect([warnings, controller.weightToAmountTotal]).toEqual([[], 6_125_000]);
    vi.advanceTimersByTime(priceDebounceMs);
    controller.calculateWeightToAmount();
    expect(warnings).toEqual(["input_price_warning"]);
    expect([controller.weightToAmountTotal, controller.weightToAmountWeightText]).toEqual([6_125_000, "1 ကျပ် 8 ပဲ 4 ရွေး"]);
  });

  it("stops when the route leaves", () => {
    const { controller } = open({ referencePrice: 5_000_000 });
    // Runs out the debounce from construction first, so the edit to "7" is the one pending when
    // the controller closes.
    vi.advanceTimersByTime(priceDebounceMs);
    controller.priceText.setText("7");
    controller.onClose();
    vi.advanceTimersByTime(priceDebounceMs);
    expect(controller.pricePerKyatThar).toBe(5_000_000);
    // The unchanged price shows that the edit was not applied; the timer count also shows that
    // nothing stays scheduled after closing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("calculateWeightToAmount", () => {
  it("prices 1 kyat 8 pae 4 yway at 4,000,000 at 6,125,000", () => {
    const { controller } = open();
    settlePrice(controller, "4,000,000");
    enterWeight(controller, "1", "8", "4");
    controller.calculateWeightToAmount();
    expect(controller.weightToAmountTotal).toBe(6_125_000);
    expect(controller.weightToAmountWeightText).toBe("1 ကျပ် 8 ပဲ 4 ရွေး");
    expect(controller.weightToAmountInput).toEqual(new GoldWeight({ kyat: 1, pae: 8, yway: 4 }));
  });

  it("prices 100 grams at 5,000,000 without rounding the total", () => {
    const { controller } = open();
    settlePrice(controller, "5,000,000");
    // The mode is chosen before the weight is typed because switching it clears the weight fields
    // and the results. The settled price is not touched by the switch.
    controller.setGramMode(true);
    controller.gramText.setText("100");
    controller.calculateWeightToAmount();
    // The total keeps its fraction, so the whole part and the decimals are checked separately. 100
    // grams is about 6.12395 kyat: 6 kyat, then 0.12395 × 16 = 1.983 pae, then 0.983 × 8 = 7.866
    // yway, which is the split expected below.
    expect(Math.trunc(controller.weightToAmountTotal)).toBe(30_619_759);
    expect(controller.weightToAmountTotal).toBeCloseTo(30_619_759.236, 2);
    expect(controller.weightToAmountWeightText).toBe("100 Gram");
    const { kyat, pae, yway } = controller.weightToAmountInput;
    expect([kyat, pae]).toEqual([6, 1]);
    expect(yway).toBeCloseTo(7.8658, 4);
  });

  // The written weight has up to three decimals without trailing zeros: 1.5 stays "1.5", 0.0005
  // rounds up to "0.001" instead of vanishing, and a large whole part keeps its decimals and gets
  // no commas.
  it.each([
    ["1.5", "1.5 Gram"],
    ["0.0005", "0.001 Gram"],
    ["999999.999", "999999.999 Gram"],
  ])("writes the gram weight %s as %j", (grams, text) => {
    const { controller } = open();
    controller.setGramMode(true);
    controller.gramText.setText(grams);
    controller.calculateWeightToAmount();
    expect(controller.weightToAmountWeightText).toBe(text);
  });

  it("asks for an interstitial after a calculation without waiting for it", () => {
    const { controller, ads } = open();
    // The step is held and not released in this test. Had the calculation waited for it, the total
    // would still be 0 at the check: 2 kyat at 10,000,000 gives 20,000,000.
    ads.hold = true;
    enterWeight(controller, "2", "0", "0.0");
    controller.calculateWeightToAmount();
    expect([ads.asked, controller.weightToAmountTotal]).toEqual([1, 20_000_000]);
  });

  // The first row sets a price of 0 and enters no weight, yet expects the price warning alone, so
  // the price is checked before the weight and one refusal gives one message. Empty fields and a
  // lone "." count as zero weight.
  it.each<[string, (controller: CalculatorController) => void, string]>([
    ["a price of 0", (controller) => settlePrice(controller, "0"), "input_price_warning"],
    ["all weight fields 0", (controller) => enterWeight(controller, "0", "0", "0.0"), "input_weight_warning"],
    ["empty weight fields", (controller) => enterWeight(controller, "", "", ""), "input_weight_warning"],
    ["a gram weight of 0", (controller) => controller.setGramMode(true), "input_weight_warning"],
    [
      "an unreadable gram weight",
      (controller) => {
        controller.setGramMode(true);
        controller.gramText.setText(".");
      },
      "input_weight_warning",
    ],
  ])("warns about %s and changes nothing else", (_, prepare, messageKey) => {
    const { controller, warnings, ads } = open();
    prepare(controller);
    controller.calculateWeightToAmount();
    expect(warnings).toEqual([messageKey]);
    // A refused calculation must leave total, text and input at their starting values and must not
    // ask for an interstitial.
    expect([controller.weightToAmountTotal, controller.weightToAmountWeightText, controller.weightToAmountInput, ads.asked]).toEqual([
      0,
      "0",
      GoldWeight.zero,
      0,
    ]);
  });

  it("keeps every digit of the largest price and weight the fields admit", () => {
    const { controller } = open();
    settlePrice(controller, "999,999,999");
    enterWeight(controller, "999", "15", "7.9");
    controller.calculateWeightToAmount();
    // 999 + 15/16 + 7.9/128 = 999.99921875 kyat thar; × 999,999,999 = 999,999,217,750.00078…
    expect(Math.trunc(controller.weightToAmountTotal)).toBe(999_999_217_750);
  });
});

describe("calculateAmountToWeight", () => {
  // The first two rows share amount and price to show that gram mode changes the text but not the
  // split. 1,000,000 / 3,000,000 is a third of a kyat: 5.333 pae, so 5 pae and 0.333 × 8 = 2.667
  // yway, written as 2.7. Parts that are zero are left out of the text, as in "2 ကျပ်".
  it.each([
    [false, "1,000,000", "3,000,000", "5 ပဲ 2.7 ရွေး", { kyat: 0, pae: 5, yway: 8 / 3 }],
    [true, "1,000,000", "3,000,000", "5.443 Gram", { kyat: 0, pae: 5, yway: 8 / 3 }],
    [false, "5,000,000", "4,350,000", "1 ကျပ် 2 ပဲ 3.1 ရွေး", { kyat: 1, pae: 2, yway: 3.126 }],
    [false, "8,000,000", "4,000,000", "2 ကျပ်", { kyat: 2, pae: 0, yway: 0 }],
  ])("in gram mode %s turns %s at %s into %j", (gramMode, amount, price, text, weight) => {
    const { controller } = open({ isWeightToAmount: false });
    settlePrice(controller, price);
    controller.setGramMode(gramMode);
    controller.amountText.setText(amount);
    controller.calculateAmountToWeight();
    expect(controller.amountToWeightWeightText).toBe(text);
    expect(controller.amountToWeightAmount).toBe(Number(amount.replaceAll(",", "")));
    const result = controller.amountToWeightResult;
    expect([result.kyat, result.pae]).toEqual([weight.kyat, weight.pae]);
    // The result keeps the unrounded yway; rounding to one decimal belongs to the text. 5,000,000
    // / 4,350,000 leaves about 3.1264 yway, shown as 3.1.
    expect(result.yway).toBeCloseTo(weight.yway, 3);
  });

  it("keeps the unrounded grams", () => {
    const { controller } = open({ isWeightToAmount: false });
    settlePrice(controller, "3,000,000");
    controller.setGramMode(true);
    controller.amountText.setText("1,000,000");
    controller.calculateAmountToWeight();
    expect(controller.amountToWeightGrams).toBeCloseTo(5.4431083, 7);
  });

  // 9,999,999,999 does not fit in 32 bits, so whole kyat must not be cut with bitwise operators,
  // which in JavaScript work on 32-bit integers. The text also carries no digit grouping, unlike
  // the input fields.
  it("turns the largest amount at a price of 1 into that many kyat", () => {
    const { controller } = open({ isWeightToAmount: false });
    settlePrice(controller, "1");
    controller.amountText.setText("9,999,999,999");
    controller.calculateAmountToWeight();
    expect(controller.amountToWeightWeightText).toBe("9999999999 ကျပ်");
  });

  // In the first row both price and amount are unusable and the price warning alone is expected,
  // the same order of checks as for weight to amount. The earlier result, 8,000,000 / 4,000,000 =
  // 2 kyat, has to survive the refusal.
  it.each<[string, string, string]>([
    ["a price of 0", "0", "input_price_warning"],
    ["an empty amount", "4,000,000", "input_amount_warning"],
  ])("warns about %s and leaves the previous result", (_, price, messageKey) => {
    const { controller, warnings } = open({ isWeightToAmount: false, referencePrice: 4_000_000 });
    controller.amountText.setText("8,000,000");
    controller.calculateAmountToWeight();
    settlePrice(controller, price);
    controller.amountText.setText("");
    controller.calculateAmountToWeight();
    expect(warnings).toEqual([messageKey]);
    expect([controller.amountToWeightAmount, controller.amountToWeightWeightText]).toEqual([8_000_000, "2 ကျပ်"]);
  });
});

describe("telling that an amount is shown", () => {
  it.each<[string, boolean, (controller: CalculatorController) => void, number]>([
    ["a weight priced", true, (controller) => enterWeight(controller, "1", "0", "0.0"), 1],
    ["a weight refused", true, (controller) => enterWeight(controller, "0", "0", "0.0"), 0],
    ["an amount turned into a weight", false, (controller) => controller.amountText.setText("8,000,000"), 1],
    ["an empty amount refused", false, (controller) => controller.amountText.setText(""), 0],
  ])("after %s it has told %d time(s)", (_, isWeightToAmount, prepare, told) => {
    const { controller, resultsShown } = open({ isWeightToAmount });
    prepare(controller);
    // Typing alone must not report a result; the report belongs to a calculation that succeeds.
    expect(resultsShown.count).toBe(0);
    if (isWeightToAmount) controller.calculateWeightToAmount();
    else controller.calculateAmountToWeight();
    expect(resultsShown.count).toBe(told);
  });
});

describe("quick adds", () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the sum has to be rounded before it is
  // written back to the field. An empty field counts as 0.
  it.each([
    ["0", 1, "1"],
    ["2.5", 50, "52.5"],
    ["0.1", 0.2, "0.3"],
    ["", 5, "5"],
  ])("a gram chip on %j adding %d writes %j", (start, grams, expected) => {
    const { controller } = open();
    controller.gramText.setText(start);
    controller.addGrams(grams);
    expect(controller.gramText.text).toBe(expected);
  });

  // The amount in the result stays 0 while the field grows, so a quick add is an edit like typing.
  // The grouped text is read back as a number before adding: "12,345" plus 100,000 gives
  // "112,345".
  it("adds amounts to the field without recalculating", () => {
    const { controller } = open({ isWeightToAmount: false });
    controller.addQuickAmount(5_000_000);
    controller.addQuickAmount(5_000_000);
    expect([controller.amountText.text, controller.amountToWeightAmount]).toEqual(["10,000,000", 0]);
    controller.amountText.setText("12,345");
    controller.addQuickAmount(100_000);
    expect(controller.amountText.text).toBe("112,345");
  });
});

describe("clearing", () => {
  // Both calculations run on one controller, whichever direction it was opened for, so a clear can
  // be checked for what it resets and for what it leaves alone.
  function calculatedBoth() {
    const setup = open({ referencePrice: 4_000_000 });
    const { controller } = setup;
    enterWeight(controller, "1", "8", "4");
    controller.calculateWeightToAmount();
    controller.amountText.setText("8,000,000");
    controller.calculateAmountToWeight();
    return setup;
  }

  function weightToAmountState(controller: CalculatorController) {
    return [
      controller.kyatText.text,
      controller.paeText.text,
      controller.ywayText.text,
      controller.gramText.text,
      controller.weightToAmountWeightText,
      controller.weightToAmountTotal,
      controller.weightToAmountInput,
    ];
  }

  function amountToWeightState(controller: CalculatorController) {
    return [
      controller.amountText.text,
      controller.amountToWeightAmount,
      controller.amountToWeightWeightText,
      controller.amountToWeightGrams,
      controller.amountToWeightResult,
    ];
  }

  // Values follow the order of the two state functions above, so a field added there needs its
  // cleared value here. The yway field clears to "0.0" and the amount field to an empty text, not
  // to "0".
  const clearedWeightToAmount = ["0", "0", "0.0", "0", "0", 0, GoldWeight.zero];
  const clearedAmountToWeight = ["", 0, "0", 0, GoldWeight.zero];

  it("a mode switch clears both calculators", () => {
    const { controller } = calculatedBoth();
    controller.setGramMode(true);
    expect(controller.isGramMode).toBe(true);
    expect(weightToAmountState(controller)).toEqual(clearedWeightToAmount);
    expect(amountToWeightState(controller)).toEqual(clearedAmountToWeight);
  });

  // Selecting the active mode again must not count as a switch, or a repeated tap would wipe the
  // user's inputs and results.
  it("choosing the mode already chosen clears nothing", () => {
    const { controller } = calculatedBoth();
    controller.setGramMode(false);
    expect(controller.weightToAmountTotal).toBe(6_125_000);
    expect(controller.amountToWeightAmount).toBe(8_000_000);
  });

  // A null in the last two columns marks the calculator that must stay as it was; it is then
  // compared with the snapshot taken before the clear.
  it.each([
    ["clearWeightToAmount", (controller: CalculatorController) => controller.clearWeightToAmount(), clearedWeightToAmount, null],
    ["clearAmountToWeight", (controller: CalculatorController) => controller.clearAmountToWeight(), null, clearedAmountToWeight],
  ])("%s clears only its own calculator", (_, clear, weightToAmount, amountToWeight) => {
    const { controller } = calculatedBoth();
    const before = [weightToAmountState(controller), amountToWeightState(controller)];
    clear(controller);
    expect(weightToAmountState(controller)).toEqual(weightToAmount ?? before[0]);
    expect(amountToWeightState(controller)).toEqual(amountToWeight ?? before[1]);
  });
});

describe("a result whose inputs changed", () => {
  // Gives both calculators a fresh result at 4,000,000: 1 kyat is worth 4,000,000, and 8,000,000
  // buys 2 kyat. The direction matters to the print tests, since it selects which result the
  // voucher carries.
  function calculated(isWeightToAmount: boolean) {
    const setup = open({ isWeightToAmount, referencePrice: 4_000_000 });
    const { controller } = setup;
    enterWeight(controller, "1", "0", "0.0");
    controller.calculateWeightToAmount();
    controller.amountText.setText("8,000,000");
    controller.calculateAmountToWeight();
    return setup;
  }

  // The pair is ordered weight to amount first, then amount to weight, matching the expected
  // column in the table below.
  const stale = (controller: CalculatorController) => [controller.isWeightToAmountResultStale, controller.isAmountToWeightResultStale];

  // Staleness compares the present inputs with those the result was made from, as numbers. Hence
  // "01" for "1" marks nothing, and a price set back to 4,000,000 clears the mark. The price field
  // counts at once, before its debounce, and marks both results because both depend on it.
  it.each<[string, (controller: CalculatorController) => void, [boolean, boolean]]>([
    ["nothing", () => undefined, [false, false]],
    ["the kyat", (c) => c.kyatText.setText("3"), [true, false]],
    ["the pae", (c) => c.paeText.setText("1"), [true, false]],
    ["the yway", (c) => c.ywayText.setText("0.5"), [true, false]],
    ["the kyat to the same number written otherwise", (c) => c.kyatText.setText("01"), [false, false]],
    ["the amount", (c) => c.amountText.setText("9,000,000"), [false, true]],
    ["the price field, before its debounce has passed", (c) => c.priceText.setText("4,500,000"), [true, true]],
    ["the price field, after its debounce", (c) => settlePrice(c, "4,500,000"), [true, true]],
    ["the price field, and back", (c) => (settlePrice(c, "4,500,000"), settlePrice(c, "4,000,000")), [false, false]],
  ])("changing %s marks %j", (_, change, expected) => {
    const { controller } = calculated(true);
    change(controller);
    expect(stale(controller)).toEqual(expected);
  });

  // A result has to exist before it can be stale, so an edit followed by a clear leaves no mark,
  // although the kyat was changed to 2 in between.
  it("marks nothing before a calculation or after a clear", () => {
    const { controller } = open();
    expect([controller.hasWeightToAmountResult, controller.hasAmountToWeightResult, ...stale(controller)]).toEqual([false, false, false, false]);
    const calculatedOne = calculated(true).controller;
    calculatedOne.kyatText.setText("2");
    calculatedOne.clearWeightToAmount();
    expect([calculatedOne.hasWeightToAmountResult, ...stale(calculatedOne)]).toEqual([false, false, false]);
  });

  it("marks a calculation made before the typed price applied, since it used the previous one", () => {
    const { controller } = open({ referencePrice: 4_000_000 });
    enterWeight(controller, "1", "0", "0.0");
    controller.priceText.setText("5,000,000");
    controller.calculateWeightToAmount();
    // The result was made at 4,000,000 while the field already read 5,000,000, so it is stale from
    // the moment it appears, with no edit after the calculation.
    expect([controller.weightToAmountTotal, controller.isWeightToAmountResultStale]).toEqual([4_000_000, true]);
  });

  it("prints the voucher of the weight on screen, at the price on screen", async () => {
    const { controller, routes } = calculated(true);
    controller.kyatText.setText("3");
    controller.priceText.setText("5,250,000");
    // Printing a stale result calculates again first, with the price as typed and without waiting
    // for the debounce, since the clock is not advanced here. 3 kyat × 5,250,000 gives 15,750,000,
    // and the result on screen is then up to date.
    await controller.printVoucher();
    expect(routes.map(({ args }) => [args.weightDisplay, args.priceRate, args.totalAmount])).toEqual([["3 ကျပ်", 5_250_000, 15_750_000]]);
    expect(controller.isWeightToAmountResultStale).toBe(false);
  });

  it("prints the voucher of the amount on screen", async () => {
    const { controller, routes } = calculated(false);
    controller.amountText.setText("12,000,000");
    await controller.printVoucher();
    expect(routes.map(({ args }) => [args.weightDisplay, args.totalAmount])).toEqual([["3 ကျပ်", 12_000_000]]);
  });

  // The recalculation before printing can be refused. The earlier valid result must not be printed
  // in its place, and the warning names the missing input.
  it.each<[string, (controller: CalculatorController) => void, string]>([
    ["an emptied weight", (c) => enterWeight(c, "0", "0", "0.0"), "input_weight_warning"],
    ["an emptied price", (c) => c.priceText.setText(""), "input_price_warning"],
  ])("prints nothing for %s and says why", async (_, change, warning) => {
    const { controller, routes, warnings } = calculated(true);
    change(controller);
    await controller.printVoucher();
    expect([routes, warnings]).toEqual([[], [warning]]);
  });
});

describe("printVoucher", () => {
  it.each([true, false])("right after a clear warns and opens nothing (weight to amount: %s)", async (isWeightToAmount) => {
    const { controller, warnings, routes, ads } = open({ isWeightToAmount, referencePrice: 4_000_000 });
    enterWeight(controller, "1", "0", "0.0");
    controller.calculateWeightToAmount();
    controller.amountText.setText("1,000");
    controller.calculateAmountToWeight();
    // The calculations above may already have asked for a step, so the counter restarts here and
    // the final 0 speaks for printVoucher alone.
    ads.asked = 0;
    controller.clearWeightToAmount();
    controller.clearAmountToWeight();
    await controller.printVoucher();
    // With no result left, the user is told to calculate, a different message from the ones about
    // missing inputs, and no interstitial is asked for.
    expect([warnings, routes, ads.asked]).toEqual([["calculate_warning"], [], 0]);
  });

  it("waits for the interstitial, then opens the voucher with all seven arguments", async () => {
    const { controller, routes, ads } = open({ referencePrice: 5_000_000 });
    controller.setGramMode(true);
    controller.gramText.setText("100");
    controller.calculateWeightToAmount();
    // Set after the calculation, which asks for a step of its own; from here on the step requested
    // by printVoucher is the one held.
    ads.hold = true;
    const printing = controller.printVoucher();
    // Advancing by 0 ms asynchronously lets pending promise callbacks run. Without it, a route
    // opened too early might not have been recorded yet and the empty check would prove little.
    await vi.advanceTimersByTimeAsync(0);
    expect(routes).toEqual([]);
    ads.release();
    await printing;
    // The total is built with the same operations in the same order as a plain price calculation,
    // because toEqual compares floating-point numbers exactly. Grade and standard must be null,
    // since toEqual does not accept undefined in place of null.
    expect(routes).toEqual([
      {
        route: "/result",
        args: {
          isWeightToAmount: true,
          isMuMatMode: false,
          weightDisplay: "100 Gram",
          priceRate: 5_000_000,
          totalAmount: (100 / GoldUnits.gramsPerKyatThar) * 5_000_000,
          weightInput: GoldUnits.fromKyatThar(100 / GoldUnits.gramsPerKyatThar),
          weightResult: GoldWeight.zero,
          grade: null,
          standard: null,
        },
      },
    ]);
  });

  // No weight was calculated here, so weightInput stays zero while weightResult holds the split.
  // 5,000,000 / 4,350,000 is about 1.1494 kyat: 1 kyat, 2 pae and 3.126 yway, rounded in the
  // display text but not in the weight handed over.
  it("hands over the amount-to-weight result with the weight-to-amount input left as it was", async () => {
    const { controller, routes } = open({ isWeightToAmount: false, referencePrice: 4_350_000 });
    controller.amountText.setText("5,000,000");
    controller.calculateAmountToWeight();
    await controller.printVoucher();
    expect(routes.map(({ args }) => args)).toEqual([
      {
        isWeightToAmount: false,
        isMuMatMode: false,
        weightDisplay: "1 ကျပ် 2 ပဲ 3.1 ရွေး",
        priceRate: 4_350_000,
        totalAmount: 5_000_000,
        weightInput: GoldWeight.zero,
        weightResult: GoldUnits.fromAmount(5_000_000, 4_350_000),
        grade: null,
        standard: null,
      },
    ]);
  });

  // In the second row the grade is text instead of a number and the standard is "older". Both
  // arrive as null, while the usable price beside them does not stop the voucher from opening.
  it.each([
    [{ price: 4_000_000, grade: 15, standard: "old" }, 15, "old"],
    [{ price: 4_000_000, grade: "15", standard: "older" }, null, null],
  ])("carries the grade and standard handed over with the price %j", async (args, grade, standard) => {
    const { controller, routes } = open({ isWeightToAmount: false, args });
    controller.amountText.setText("1,000,000");
    controller.calculateAmountToWeight();
    await controller.printVoucher();
    expect([routes[0]?.args.grade, routes[0]?.args.standard]).toEqual([grade, standard]);
  });

  it("sends the price of the moment of the tap", async () => {
    const { controller, routes } = open({ isWeightToAmount: false, referencePrice: 4_000_000 });
    controller.amountText.setText("8,000,000");
    controller.calculateAmountToWeight();
    // The price changes after the calculation and has settled by the time of printing, so the
    // voucher must carry 5,000,000 and not the 4,000,000 of the first result.
    settlePrice(controller, "5,000,000");
    await controller.printVoucher();
    expect(routes[0]?.args.priceRate).toBe(5_000_000);
  });
});
