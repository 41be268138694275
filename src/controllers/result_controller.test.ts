import { beforeAll, describe, expect, it } from "vitest";
import type { RouteArguments } from "../core/navigation/navigation";
import { setLocale } from "../core/i18n/translations";
import { VoucherExtraCostType, type ExtraCostResult } from "../models/voucher_extra_cost";
import { bannerAdsKit, noInterstitials } from "../services/ads.test_kit";
import { GoldWeight } from "../units/gold_units";
import { CountingAds, HeldExport } from "./card_export.test_kit";
import { ResultController, type ExtraCostSheetRequest, type VoucherKeeper } from "./result_controller";
import { MemoryKeeper } from "./voucher_keeper.test_kit";

/**
 * `Book` defaults to `MemoryKeeper`, so tests can read `book.kept` without a cast, while a test
 * with a hand-written keeper gets its own type back.
 */
function open<Book extends VoucherKeeper = MemoryKeeper>(
  args: RouteArguments | undefined,
  sheetResults: (ExtraCostResult | undefined)[] = [],
  book: Book = new MemoryKeeper() as VoucherKeeper as Book,
) {
  const requests: ExtraCostSheetRequest[] = [];
  const keepFailures: unknown[] = [];
  let printed = 0;
  const exporter = new HeldExport();
  const ads = new CountingAds();
  const controller = new ResultController(args, {
    imageExport: async () => exporter,
    ads,
    banners: bannerAdsKit().banners,
    openSheet: async (request) => {
      requests.push(request);
      // Results are handed out in call order, one for each opened sheet. An empty queue gives
      // undefined, which the controller treats as a dismissed sheet.
      return sheetResults.shift();
    },
    showStoreBadges: () => false,
    productWebDomain: "orvane.example",
    voucherBook: book,
    // `void` discards the new count so that the promise resolves with nothing, as the dependency's
    // type asks.
    print: async () => void (printed += 1),
    reportKeepFailure: (error) => keepFailures.push(error),
  });
  // `printed` goes out as a function because a plain number would be copied here and stay at 0,
  // whereas the arrays and objects are shared and show later changes.
  return { controller, requests, exporter, ads, book, printed: () => printed, keepFailures };
}

/**
 * Polls through zero-delay timers, which lets pending promise steps finish between checks. It has
 * no limit of its own: a condition that stays false ends with the test runner's timeout.
 */
const until = (condition: () => boolean) =>
  new Promise<void>((resolve) => {
    const check = () => (condition() ? resolve() : setTimeout(check, 0));
    check();
  });

// Cost labels, sheet titles and success messages are compared as English text, so the locale must
// be set before the first controller translates anything.
beforeAll(() => setLocale("en", "US"));

describe("ResultController arguments", () => {
  // With no calculator text and the default weight-to-amount direction, the weight line falls back
  // to the input weight, here zero.
  it("builds a zero voucher from a map without keys", () => {
    const { controller } = open({});
    expect([controller.isWeightToAmount, controller.isMuMatMode, controller.priceRate, controller.totalAmount]).toEqual([true, false, 0, 0]);
    expect([controller.goldWeightText, controller.grandTotal, controller.extraCosts, controller.showAmountInWords]).toEqual(["0 ကျပ်", 0, [], true]);
    expect([controller.isSaving, controller.isSharing]).toEqual([false, false]);
  });

  // The three rows follow the branches of `goldWeightText`: the calculator's text wins whichever
  // the direction, and without it the direction picks input or result. In the last row 8/3 yway is
  // about 2.667 and shows as 2.7.
  it.each([
    ["the calculator's own weight text", { weightDisplay: "100 Gram", isWeightToAmount: false }, "100 Gram"],
    ["the input weight of a weight-to-amount voucher", { isWeightToAmount: true }, "1 ကျပ် 8 ပဲ 4 ရွေး"],
    ["the result weight of an amount-to-weight voucher", { isWeightToAmount: false }, "5 ပဲ 2.7 ရွေး"],
  ])("shows %s on the weight line", (_, args, expected) => {
    const weights = { weightInput: new GoldWeight({ kyat: 1, pae: 8, yway: 4 }), weightResult: new GoldWeight({ pae: 5, yway: 8 / 3 }) };
    expect(open({ ...weights, ...args }).controller.goldWeightText).toBe(expected);
  });

  // The fraction .9 tells truncation from rounding: 5,234,567.9 must become 5,234,567, where
  // rounding would give 5,234,568.
  it("truncates the price rate and the gold amount to whole kyats", () => {
    const { controller } = open({ priceRate: 5_234_567.9, totalAmount: 30_619_759.236 });
    expect([controller.priceRate, controller.totalAmount, controller.grandTotal]).toEqual([5_234_567, 30_619_759, 30_619_759]);
  });
});

describe("extra costs", () => {
  it("adds wastage and labour to the gold amount, with the translated labels", async () => {
    // The rate's fraction is cut before it reaches the sheet, so both requests carry 4,000,000.
    // The total is 1,000,000 + 50,000 + 20,000 = 1,070,000.
    const { controller, requests } = open({ totalAmount: 1_000_000, priceRate: 4_000_000.7 }, [{ amount: 50_000 }, { amount: 20_000 }]);
    await controller.toggleCost(VoucherExtraCostType.wastage);
    await controller.toggleCost(VoucherExtraCostType.labour);
    expect(controller.extraCosts.map((cost) => [cost.type, cost.label, cost.amount])).toEqual([
      ["wastage", "Wastage", 50_000],
      ["labour", "Labour Charge", 20_000],
    ]);
    expect(controller.grandTotal).toBe(1_070_000);
    expect(requests).toEqual([
      { title: "Add Wastage", labelEditable: false, labelHint: "Enter fee name", priceRate: 4_000_000 },
      { title: "Add Labour Charge", labelEditable: false, labelHint: "Enter fee name", priceRate: 4_000_000 },
    ]);
  });

  // Only an `other` cost may take its label from the sheet, and it falls back to the translated
  // name when none came back. The gem row returns "Ruby" and must still read "Gem Cost", because
  // its label was not editable.
  it.each<[VoucherExtraCostType, ExtraCostResult, string, boolean]>([
    ["other", { amount: 5_000, label: "Polish" }, "Polish", true],
    ["other", { amount: 5_000 }, "Other Fee", true],
    ["gem", { amount: 5_000, label: "Ruby" }, "Gem Cost", false],
  ])("labels a %s cost that came back as %j with %j", async (type, result, label, labelEditable) => {
    const { controller, requests } = open({}, [result]);
    await controller.addCost(type);
    expect([controller.extraCosts[0]?.label, requests[0]?.labelEditable]).toEqual([label, labelEditable]);
  });

  it("keeps the weight a cost was entered as", async () => {
    const weight = new GoldWeight({ pae: 2 });
    const { controller } = open({ priceRate: 3_200_000 }, [{ amount: 400_000, weight }]);
    await controller.addCost(VoucherExtraCostType.gem);
    // `toBe` compares identity: the line carries the same weight object the sheet returned, not a
    // rebuilt one.
    expect(controller.extraCosts[0]?.weight).toBe(weight);
  });

  // `addCost` returns before appending when the sheet gives undefined, so the total stays at the
  // gold amount.
  it("adds nothing when the sheet is dismissed", async () => {
    const { controller } = open({ totalAmount: 1_000 }, [undefined]);
    await controller.toggleCost(VoucherExtraCostType.other);
    expect([controller.extraCosts, controller.grandTotal, controller.hasCost("other")]).toEqual([[], 1_000, false]);
  });

  it("a chip with a line removes it at once, and a second tap opens the sheet again", async () => {
    const { controller, requests } = open({ totalAmount: 1_000 }, [{ amount: 10 }, { amount: 99 }, { amount: 7 }]);
    await controller.toggleCost(VoucherExtraCostType.wastage);
    await controller.toggleCost(VoucherExtraCostType.gem);
    // This tap removes the wastage line without opening a sheet, so the queued 7 is still there
    // for the next one. What remains is 1,000 + 99 = 1,099, after two requests for three taps.
    await controller.toggleCost(VoucherExtraCostType.wastage);
    expect(controller.extraCosts.map((cost) => cost.type)).toEqual(["gem"]);
    expect([requests.length, controller.hasCost("wastage"), controller.grandTotal]).toEqual([2, false, 1_099]);
    // The line comes back with the newly entered amount, and at the end of the list: removal does
    // not hold its old place.
    await controller.toggleCost(VoucherExtraCostType.wastage);
    expect(controller.extraCosts.map((cost) => [cost.type, cost.amount])).toEqual([
      ["gem", 99],
      ["wastage", 7],
    ]);
  });

  // The gold amount is first cut to 999,999,217,750; adding 99,999,999 and 999,999,217,750 gives
  // 2,000,098,435,499. That is far below the largest integer a JavaScript number holds exactly, so
  // equality can be strict.
  it("keeps every digit of the largest totals", async () => {
    const { controller } = open({ totalAmount: 999_999_217_750.75 }, [{ amount: 99_999_999 }, { amount: 999_999_217_750 }]);
    await controller.addCost(VoucherExtraCostType.wastage);
    await controller.addCost(VoucherExtraCostType.gem);
    expect(controller.grandTotal).toBe(2_000_098_435_499);
  });
});

describe("the amount in words", () => {
  it("toggles", () => {
    const { controller } = open({});
    controller.toggleAmountInWords();
    expect(controller.showAmountInWords).toBe(false);
    controller.toggleAmountInWords();
    expect(controller.showAmountInWords).toBe(true);
  });
});

// Save and share go through the same `runExport`, so one set of tests covers both. `as const`
// keeps the names as literal types, which is what allows `controller[method]` and
// `controller[flag]` to type-check.
describe.each([
  ["saveVoucher", "save", "isSaving", "Voucher saved to gallery"],
  ["shareVoucher", "share", "isSharing", "Voucher shared successfully"],
] as const)("%s", (method, operation, flag, message) => {
  it("captures the card with its message, keeps the busy flag while it runs and then asks for an interstitial", async () => {
    const { controller, exporter, ads } = open({});
    const running = controller[method]();
    // No await comes before this check: the flag has to be set synchronously, or a quick second
    // tap could start another export.
    expect(controller[flag]).toBe(true);
    await until(() => exporter.calls.length > 0);
    expect(exporter.calls).toEqual([{ operation, key: controller.captureKey, message }]);
    // The interstitial is asked for only after the operation has finished and the voucher is known
    // to be kept, so a held export means no request yet.
    expect(ads.asked).toBe(0);
    exporter.end();
    await running;
    expect([controller[flag], ads.asked]).toEqual([false, 1]);
  });

  it("ignores a second tap while the first runs", async () => {
    const { controller, exporter } = open({});
    const first = controller[method]();
    await until(() => exporter.calls.length > 0);
    // This await resolves although the first export is still held, which shows that the ignored
    // tap returns at once and does not queue behind it.
    await controller[method]();
    expect(exporter.calls).toHaveLength(1);
    exporter.end();
    await first;
    const again = controller[method]();
    // Recorded calls accumulate, so the second run is recognised by a count above 1. Waiting for a
    // count above 0 would pass at once, before the new call exists.
    await until(() => exporter.calls.length > 1);
    exporter.end();
    await again;
    expect(exporter.calls).toHaveLength(2);
  });

  it("clears the busy flag when an error escapes, and lets it through", async () => {
    const { controller, exporter, ads } = open({});
    const running = controller[method]();
    await until(() => exporter.calls.length > 0);
    exporter.end(new Error("renderer crashed"));
    await expect(running).rejects.toThrow("renderer crashed");
    // The error skips the interstitial step, but `finally` still clears the flag, so the button
    // can be used again.
    expect([controller[flag], ads.asked]).toEqual([false, 0]);
  });
});

describe("the card's foot", () => {
  // Builds the controller directly because `open` fixes the badge switch to false, while this test
  // has to change it after construction.
  it("reads the badge switch at each build and carries the web domain", () => {
    let show = false;
    const controller = new ResultController({}, {
      imageExport: async () => new HeldExport(),
      ads: noInterstitials,
      banners: bannerAdsKit().banners,
      openSheet: async () => undefined,
      showStoreBadges: () => show,
      productWebDomain: "orvane.example",
      voucherBook: new MemoryKeeper(),
      print: async () => undefined,
      reportKeepFailure: () => undefined,
    });
    expect(controller.showStoreBadges).toBe(false);
    show = true;
    expect([controller.showStoreBadges, controller.productWebDomain]).toEqual([true, "orvane.example"]);
  });
});

describe("keeping the voucher", () => {
  it("numbers it on the first save and keeps the same number, with the latest state, on a later share", async () => {
    // Grade and standard arrive as route arguments and must reach the kept record's details
    // unchanged.
    const { controller, exporter, book } = open({ totalAmount: 1_000, grade: 15, standard: "old" }, [{ amount: 50 }]);
    expect([controller.voucherNumber, controller.grade, controller.standard]).toEqual([null, 15, "old"]);
    const saving = controller.saveVoucher();
    await until(() => exporter.calls.length === 1);
    // The number is already visible while the export is held, since the image has to show it.
    expect(controller.voucherNumber).toBe(1);
    exporter.end();
    await saving;
    await controller.addCost(VoucherExtraCostType.wastage);
    // The control character and the line break are there to be cleaned: the record must hold "Daw
    // Mya Mya", trimmed at both ends.
    controller.customerName.setText("  Daw\u0007 Mya\nMya  ");
    const sharing = controller.shareVoucher();
    await until(() => exporter.calls.length === 2);
    exporter.end();
    await sharing;
    // The share found number 1 already set and used `put`, so the book holds one record with the
    // later cost and name, not two.
    expect(book.kept).toHaveLength(1);
    expect(book.kept[0]).toMatchObject({ number: 1, showAmountInWords: true, details: { customerName: "Daw Mya Mya", grade: 15, standard: "old" } });
    expect(book.kept[0]?.extraCosts.map((cost) => cost.amount)).toEqual([50]);
  });

  it("gives one number when save and print overlap", async () => {
    const { controller, exporter, book, printed } = open({});
    const saving = controller.saveVoucher();
    // Save and print have separate busy flags, so both run, but their keeping is chained. The
    // print waits for the save's write, finds number 1 and reuses it. It can finish while the
    // save's image is still held, because the chain covers only the writing.
    await controller.printVoucher();
    await until(() => exporter.calls.length === 1);
    exporter.end();
    await saving;
    expect([book.kept.length, controller.voucherNumber, printed()]).toEqual([1, 1, 1]);
  });

  // Both operations settle normally: `keepNow` catches the write error, reports it, restores the
  // missing number and answers false, which stops the print and the advertisement.
  it("reports a voucher that could not be kept and hands nothing out", async () => {
    const book = new MemoryKeeper();
    book.failWith = new Error("disk full");
    const { controller, exporter, printed, keepFailures, ads } = open({}, [], book);
    await controller.saveVoucher();
    book.failWith = new Error("disk full");
    await controller.printVoucher();
    expect(keepFailures.map(String)).toEqual(["Error: disk full", "Error: disk full"]);
    expect([exporter.calls.length, printed(), controller.voucherNumber, controller.isSaving, controller.isPrinting, ads.asked]).toEqual([0, 0, null, false, false, 0]);
  });

  // Each row gives the write's outcome, then the expected final number, interstitial requests and
  // recorded exports.
  it.each([
    ["kept", undefined, 7, 1, ["save"]],
    ["not written", new Error("disk full"), null, 0, []],
  ] as const)("shows the new number while the voucher is written and hands it out only once %s", async (_, failure, number, asked, handedOut) => {
    // Replaced by the real resolver when `add` is called. The promise executor runs synchronously
    // inside `add`, so once the number shows as 7 this variable holds the function that settles
    // the write.
    let finishWrite = (): void => undefined;
    const book: VoucherKeeper = {
      add: (voucher, numbered) => {
        // The number is announced before the write settles, which opens the gap this test looks
        // into: number shown, voucher not yet kept.
        numbered?.(7);
        return new Promise((resolve, reject) => (finishWrite = () => (failure === undefined ? resolve({ ...voucher, number: 7 }) : reject(failure))));
      },
      put: async () => undefined,
    };
    const { controller, exporter, ads, keepFailures } = open({}, [], book);
    const saving = controller.saveVoucher();
    await until(() => controller.voucherNumber === 7);
    // The number is on the card, but nothing may be recorded as handed out while the write is
    // pending.
    expect(exporter.calls).toEqual([]);
    finishWrite();
    // Two ways out are needed: a kept voucher reaches the exporter and stays busy there, while a
    // failed one records no call and just stops saving.
    await until(() => !controller.isSaving || exporter.calls.length > 0);
    exporter.end();
    await saving;
    expect([controller.voucherNumber, ads.asked, exporter.calls.map((call) => call.operation), keepFailures.map(String)]).toEqual([
      number,
      asked,
      handedOut,
      failure === undefined ? [] : [String(failure)],
    ]);
  });

  // Grade 14 and the upper-case "NEW" are not accepted values, so they become null instead of
  // being corrected; 16 and "new" are accepted.
  it("leaves a grade or standard unstated when the calculator did not know it, and lets the user clear a choice", () => {
    const { controller } = open({ grade: 14, standard: "NEW" });
    expect([controller.details.grade, controller.details.standard]).toEqual([null, null]);
    controller.chooseGrade(16);
    controller.chooseStandard("new");
    expect([controller.details.grade, controller.details.standard]).toEqual([16, "new"]);
    controller.chooseGrade(null);
    expect(controller.details.grade).toBeNull();
  });
});

describe("a kept voucher opened again", () => {
  // Makes the record through a real save rather than by hand, so the reopening tests use what the
  // controller itself writes. Words are switched off because on is the default, and a lost setting
  // would otherwise go unnoticed. The total is 1,070,000.
  async function keptVoucher() {
    const { controller, exporter, book } = open({ priceRate: 4_000_000, totalAmount: 1_000_000, weightDisplay: "2 ပဲ" }, [{ amount: 50_000 }, { amount: 20_000 }]);
    await controller.addCost(VoucherExtraCostType.wastage);
    await controller.addCost(VoucherExtraCostType.labour);
    controller.toggleAmountInWords();
    controller.customerName.setText("Ko Aung");
    const saving = controller.saveVoucher();
    await until(() => exporter.calls.length === 1);
    exporter.end();
    await saving;
    return { made: controller, record: book.kept[0] };
  }

  it("shows the same totals, words, lines and details as when it was made, and changes nothing", async () => {
    const { made, record } = await keptVoucher();
    const { controller, book, sheetRequests } = { ...open({ keptVoucher: record }), sheetRequests: [] };
    // Reads both controllers in the same way, so the reopened voucher is compared with the live
    // one it came from, including the time it was made.
    const shown = (voucher: ResultController) => [
      voucher.voucherNumber,
      voucher.builtAt,
      voucher.priceRate,
      voucher.goldWeightText,
      voucher.grandTotal,
      voucher.showAmountInWords,
      voucher.extraCosts.map((cost) => cost.valueText("MMK")),
      voucher.details,
    ];
    expect(controller.readOnly).toBe(true);
    expect(shown(controller)).toEqual(shown(made));
    await controller.toggleCost(VoucherExtraCostType.gem);
    controller.toggleAmountInWords();
    // Printing is allowed on a read-only voucher: `keepNow` answers true without writing, so this
    // controller's new book stays empty.
    await controller.printVoucher();
    expect([shown(controller), book.kept, sheetRequests]).toEqual([shown(made), [], []]);
  });

  it("duplicates into a new voucher with the same inputs and a number of its own", async () => {
    const { record } = await keptVoucher();
    const routes: unknown[] = [];
    // Built directly because `open` passes no `openRoute`, and without it `duplicate` does
    // nothing.
    const kept = new ResultController({ keptVoucher: record }, {
      imageExport: async () => new HeldExport(),
      ads: noInterstitials,
      banners: bannerAdsKit().banners,
      openSheet: async () => undefined,
      showStoreBadges: () => false,
      productWebDomain: "orvane.example",
      voucherBook: new MemoryKeeper(),
      print: async () => undefined,
      reportKeepFailure: () => undefined,
      openRoute: (route, args) => void routes.push([route, args]),
    });
    kept.duplicate();
    const [[route, args]] = routes as [[string, Record<string, unknown>]];
    // Feeding the captured arguments into a new controller stands in for the navigation and shows
    // that they are enough to rebuild the voucher.
    const copy = open(args);
    expect(route).toBe("/result");
    // The arguments still carry the original's number, but only a kept voucher takes its number
    // from the record, so the copy starts with null.
    expect([copy.controller.readOnly, copy.controller.voucherNumber, copy.controller.grandTotal, copy.controller.details.customerName]).toEqual([false, null, 1_070_000, "Ko Aung"]);
    await copy.controller.printVoucher();
    expect(copy.controller.voucherNumber).toBe(1);
  });
});
