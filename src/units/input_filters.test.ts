/*
 * Pins which text an input field keeps after an edit, and which reason it gives for not keeping
 * the proposed one. A filter takes the field's previous text and the proposed text and returns the
 * text to keep; a field is an ordered list of filters, run by applyFilters or, with reasons, by
 * explainFilters. Tests of single filters come first, then the same field lists go through typed
 * and pasted edits. The lists are shared between tests, so a filter that remembered earlier calls
 * would make results depend on test order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  applyFilters,
  decimalCharacters,
  decimalPattern,
  digitsOnly,
  explainFilters,
  GroupingInputFormatter,
  type InputFilter,
  type InputRefusal,
  lengthLimit,
  MaxValueInputFormatter,
  moneyDigitsFor,
  moneyFieldFilters,
  pastedEdit,
  typedEdit,
  YwayInputFormatter,
} from "./input_filters";
import { parseGroupedInt } from "./number_format";

type Case = [previous: string, proposed: string, kept: string];

/**
 * Registers one test per row through it.each, so it has to be called directly in a describe body
 * and not inside a test.
 */
function check(filter: InputFilter, cases: Case[]): void {
  it.each(cases)("after %j, %j keeps %j", (previous, proposed, kept) => {
    expect(filter.apply(previous, proposed)).toBe(kept);
  });
}

/** The filter lists of the fields that use them, in their order. */
const kyatField = [lengthLimit(3), digitsOnly()];
/**
 * The order decides both text and reason. For 155 after 15, the length limit cuts to 15 before the
 * maximum is checked, so the reason is the length. Digits are filtered first, so 1a5 reaches the
 * maximum as 15.
 */
const paeField = [digitsOnly(), lengthLimit(2), new MaxValueInputFormatter(15)];
const ywayField = [new YwayInputFormatter()];
/**
 * The first filter drops foreign characters and the second judges the shape, so 1,5 turns into 15
 * instead of being refused.
 */
const gramField = [decimalCharacters(), decimalPattern()];
/**
 * Grouping runs before the limit, so the limit counts the separators: nine digits take 11
 * characters and ten take 13.
 */
const moneyField = (maxLength: number) => [new GroupingInputFormatter(), lengthLimit(maxLength)];
const priceField = moneyFieldFilters(12);

/** Edits a person can make: any text, or the previous text with a few characters typed or deleted. */
const anyText = fc.string({ unit: "binary", maxLength: 20 });
/**
 * Drawing from digits and a few signs produces many nearly valid texts, which arbitrary Unicode
 * would seldom hit.
 */
const keyText = fc.string({ unit: fc.constantFrom(..."0123456789.,-a "), maxLength: 16 });

describe("digitsOnly", () => {
  // An empty text passes, so a field can be cleared. The Arabic digit is dropped, as this filter
  // keeps ASCII digits alone.
  check(digitsOnly(), [
    ["", "1a5", "15"],
    ["", "12,345.6", "123456"],
    ["7", "", ""],
    ["", "-3", "3"],
    ["", "٣", ""],
  ]);
});

describe("decimalCharacters", () => {
  // Works on characters and not on shape: 1.2.3 passes here and is left for decimalPattern to
  // refuse.
  check(decimalCharacters(), [
    ["", "12,345.6", "12345.6"],
    ["", "1.2.3", "1.2.3"],
    ["", "-0.5g", "0.5"],
  ]);
});

describe("lengthLimit", () => {
  // What happens to a text that is too long depends on the previous one. Below the limit the new
  // text is cut, so 9999 after 99 gives 999. At the limit the previous text stays, so 4123 after
  // 123 gives 123 and not 412.
  check(lengthLimit(3), [
    ["", "999", "999"],
    ["99", "9999", "999"],
    ["999", "9999", "999"],
    ["123", "4123", "123"],
    ["", "12345", "123"],
    ["12", "", ""],
  ]);
  check(lengthLimit(12), [
    ["99,999,999", "999,999,999", "999,999,999"],
    ["123,456,789,", "123,456,789,0", "123,456,789,"],
  ]);

  it("never cuts a character in half", () => {
    // The emoji takes two UTF-16 units, so the kept text has a length of 3 while counting as two
    // characters.
    expect(lengthLimit(2).apply("", "1😀3")).toBe("1😀");
  });
});

describe("decimalPattern", () => {
  // Allows six whole digits and three decimals, and falls back to the previous text instead of
  // cutting. Unfinished texts such as 12. must pass, or a decimal could not be typed key by key.
  check(decimalPattern(), [
    ["", "", ""],
    ["1", "12.", "12."],
    ["", ".5", ".5"],
    ["123456", "1234567", "123456"],
    ["1.234", "1.2345", "1.234"],
    ["999999.999", "999999.999", "999999.999"],
    ["1.2", "1.2.", "1.2"],
    ["5", "5a", "5"],
  ]);
});

describe("MaxValueInputFormatter", () => {
  // Compares the value and not the length, so 00 is kept. A text that is no number leaves the
  // previous one, while an empty text is accepted.
  check(new MaxValueInputFormatter(15), [
    ["1", "15", "15"],
    ["1", "16", "1"],
    ["15", "", ""],
    ["0", "00", "00"],
    ["1", "1x", "1"],
    ["", "-", ""],
  ]);
  // The maximum itself is allowed, and 7.95 is refused without being rounded.
  check(new MaxValueInputFormatter(7.9), [
    ["7", "7.9", "7.9"],
    ["7", "7.95", "7"],
  ]);
});

describe("YwayInputFormatter", () => {
  // Unlike the maximum above, the limit of 8 is exclusive. A lone point is refused although .5 and
  // 7. pass, and a leading zero is kept as typed.
  check(new YwayInputFormatter(), [
    ["0.0", "", ""],
    ["7", "7.9", "7.9"],
    ["7", "7.", "7."],
    ["0", "0.5", "0.5"],
    ["", ".5", ".5"],
    ["7", "8", "7"],
    ["7.9", "7.95", "7.9"],
    ["1.2", "1.2.3", "1.2"],
    ["", ".", ""],
    ["7", "7a", "7"],
    ["7", "-1", "7"],
    ["7", "8.", "7"],
    ["", "07.5", "07.5"],
  ]);

  it("keeps only texts of one decimal at most that read below 8", () => {
    fc.assert(
      fc.property(fc.constantFrom("", "0.0", "7.9", "3."), keyText, (previous, proposed) => {
        const kept = new YwayInputFormatter().apply(previous, proposed);
        // Getting the previous text back means a refusal or no change, which leaves nothing new to
        // check.
        if (kept === previous) return;
        expect(kept).toBe(proposed);
        if (kept === "") return;
        expect(kept).toMatch(/^\d*\.?\d?$/);
        expect(Number(kept.endsWith(".") ? kept.slice(0, -1) : kept)).toBeLessThan(8);
      }),
    );
  });
});

describe("GroupingInputFormatter", () => {
  // Old separators are ignored and placed anew, so 1,2345 becomes 12,345. A fraction is rounded,
  // 12.5 to 13, and leading zeros go. 1e400 is too large for a double and leaves the previous
  // text.
  check(new GroupingInputFormatter(), [
    ["", "", ""],
    ["123,456", "1234567", "1,234,567"],
    ["1,234", "1,2345", "12,345"],
    ["12", "12.", "12"],
    ["12", "12.5", "13"],
    ["1", "0.4", "0"],
    ["", "007", "7"],
    ["12", "12a", "12"],
    ["", ".", ""],
    ["", ",", ""],
    ["5", "1e400", "5"],
  ]);

  it("groups every whole number so that it reads back as the same number", () => {
    fc.assert(
      fc.property(fc.nat({ max: 9999999999 }), (n) => {
        const text = new GroupingInputFormatter().apply("", String(n));
        expect(text).toMatch(/^\d{1,3}(,\d{3})*$/);
        // Ties the formatter to parseGroupedInt: what one writes, the other must read back
        // unchanged, here for up to ten digits.
        expect(parseGroupedInt(text)).toBe(n);
      }),
    );
  });
});

describe("applyFilters", () => {
  it.each<[string, InputFilter[], string, string, string]>([
    ["pae", paeField, "1", "1a5", "15"],
    ["pae", paeField, "1", "16", "1"],
    ["pae", paeField, "1", "15", "15"],
    ["pae", paeField, "15", "155", "15"],
    ["kyat", kyatField, "999", "1000", "999"],
    ["kyat", kyatField, "99", "99a", "99"],
    ["yway", ywayField, "7", "8", "7"],
    ["gram", gramField, "123456", "1234567", "123456"],
    ["gram", gramField, "1.234", "1.2345", "1.234"],
    ["gram", gramField, "1", "1,5", "15"],
    ["price", moneyField(12), "99,999,999", "999999999", "999,999,999"],
  ])("the %s field after %j keeps %j for %j", (_field, filters, previous, proposed, kept) => {
    expect(applyFilters(filters, previous, proposed)).toBe(kept);
  });

  it("passes each filter the output of the one before and the field's previous text", () => {
    const seen: [string, string][] = [];
    // The stub adds a suffix so that the chain shows. The second filter sees newa as proposed but
    // still old as previous, so a filter that falls back restores the field's own text and not an
    // intermediate one.
    const recorder = (suffix: string): InputFilter => ({
      apply(previous, proposed) {
        seen.push([previous, proposed]);
        return proposed + suffix;
      },
    });
    expect(applyFilters([recorder("a"), recorder("b")], "old", "new")).toBe("newab");
    expect(seen).toEqual([
      ["old", "new"],
      ["old", "newa"],
    ]);
    expect(applyFilters([], "old", "new")).toBe("new");
  });

  it("never lets a money field with limit 12 hold more than nine digits", () => {
    fc.assert(
      fc.property(fc.array(keyText, { maxLength: 8 }), (edits) => {
        let text = "";
        for (const proposed of edits) {
          // Feeds the kept text back as the previous one with more keys appended, as continued
          // typing would.
          text = applyFilters(moneyField(12), text, text + proposed);
          // Nine holds even when the limit cuts: 9,999,999,999 cut to 12 characters is
          // 9,999,999,99, which has nine digits.
          expect(text.replace(/\D/g, "").length).toBeLessThanOrEqual(9);
        }
      }),
    );
  });

  it("never throws, whatever is typed into whichever field", () => {
    const fields = [kyatField, paeField, ywayField, gramField, moneyField(10), moneyField(13)];
    fc.assert(
      fc.property(fc.constantFrom(...fields), anyText, anyText, (filters, previous, proposed) => {
        // The previous text is random too, so filters must cope with one the field itself would
        // not have accepted.
        expect(typeof applyFilters(filters, previous, proposed)).toBe("string");
      }),
    );
  });
});

describe("moneyFieldFilters", () => {
  // A number of n digits takes n characters plus one separator for each full group of three after
  // the first digit. Eight digits need 10 characters, nine need 11 and ten need 13, so limits of
  // 10, 12 and 13 hold 8, 9 and 10 digits.
  it.each([
    [12, 9],
    [13, 10],
    [10, 8],
    [3, 3],
    [1, 1],
  ])("a field of %d characters holds %d digits", (maxLength, digits) => {
    expect(moneyDigitsFor(maxLength)).toBe(digits);
  });

  // Too many digits leave the previous text, even an empty one. Cutting 1234567890 to fit would
  // show a different price that looks valid.
  it.each<[number, string, string, string]>([
    [12, "99,999,999", "999999999", "999,999,999"],
    [12, "999,999,999", "999,999,9999", "999,999,999"],
    [12, "999,999,999", "9,999,999,999", "999,999,999"],
    [12, "", "1234567890", ""],
    [12, "", "12345678901234", ""],
    [13, "", "1234567890", "1,234,567,890"],
    [12, "1,234", "", ""],
  ])("with limit %d, after %j, %j keeps %j", (maxLength, previous, proposed, kept) => {
    expect(applyFilters(moneyFieldFilters(maxLength), previous, proposed)).toBe(kept);
  });
});

/**
 * GroupingInputFormatter is absent because it may change a text by regrouping without refusing
 * anything; it has its own property below.
 */
const filtersOfEveryKind: readonly [string, InputFilter][] = [
  ["digitsOnly", digitsOnly()],
  ["decimalCharacters", decimalCharacters()],
  ["lengthLimit", lengthLimit(3)],
  ["decimalPattern", decimalPattern()],
  ["MaxValueInputFormatter", new MaxValueInputFormatter(15)],
  ["YwayInputFormatter", new YwayInputFormatter()],
];

describe("the reasons filters give", () => {
  it.each(filtersOfEveryKind)("%s gives a reason exactly when it does not keep the proposed text", (_name, filter) => {
    fc.assert(
      fc.property(keyText, keyText, (previous, proposed) => {
        const outcome = explainFilters([filter], previous, proposed);
        expect(outcome.text).toBe(filter.apply(previous, proposed));
        // Checks both directions: a changed text needs a reason, and an unchanged one must not
        // carry one.
        expect(outcome.refusal === undefined).toBe(outcome.text === proposed);
      }),
    );
  });

  it("gives no reason for an edit that leaves a text the field would refuse exactly as it was", () => {
    // The filter would not accept a lone minus as new input, but the text kept equals the text
    // proposed, so nothing was refused.
    expect(explainFilters([new YwayInputFormatter()], "-", "-")).toEqual({ text: "-", refusal: undefined });
  });

  it("GroupingInputFormatter gives a reason only when the number kept is not the one typed", () => {
    fc.assert(
      fc.property(keyText, keyText, (previous, proposed) => {
        const outcome = explainFilters([new GroupingInputFormatter()], previous, proposed);
        expect(outcome.text).toBe(new GroupingInputFormatter().apply(previous, proposed));
        // Digits and commas alone change in grouping or leading zeros, not in value, so they must
        // never bring a reason.
        if (/^[\d,]*\d[\d,]*$/.test(proposed)) expect(outcome.refusal).toBeUndefined();
        // Strips leading zeros but leaves the last digit, so 007 becomes 7 and 000 becomes 0.
        const typedDigits = proposed.replaceAll(",", "").replace(/^0+(?=\d)/, "");
        // A rounded text has to be explained: 12.5 is kept as 13, whose digits differ from the
        // typed ones.
        if (outcome.refusal === undefined) expect(outcome.text.replaceAll(",", "")).toBe(typedDigits);
      }),
    );
  });

  it("gives no reason for keeping a text the field already held", () => {
    expect(explainFilters([decimalPattern()], "-", "-")).toEqual({ text: "-" });
    expect(explainFilters([new MaxValueInputFormatter(15)], "16", "16")).toEqual({ text: "16" });
  });

  it("counts any change by a filter without reasons of its own as a refusal", () => {
    // Has no way to explain itself, so explainFilters must notice the change by comparing texts
    // and give the general reason.
    const upperCase: InputFilter = { apply: (_previous, proposed) => proposed.toUpperCase() };
    expect(explainFilters([upperCase], "", "ab")).toEqual({ text: "AB", refusal: { kind: "refused" } });
    expect(explainFilters([upperCase], "", "AB")).toEqual({ text: "AB" });
  });

  // The reason names the rule that was broken, not just the filter: the yway field tells a value
  // of 8 from a second decimal and from a second point. The price field counts digits in its
  // reason, although its limit is set in characters.
  it.each<[string, readonly InputFilter[], string, string, string, InputRefusal | undefined]>([
    ["kyat", kyatField, "99", "999", "999", undefined],
    ["kyat", kyatField, "999", "1000", "999", { kind: "maxLength", maxLength: 3 }],
    ["kyat", kyatField, "1", "1a", "1", { kind: "digits" }],
    ["pae", paeField, "1", "16", "1", { kind: "maxValue", max: 15 }],
    ["pae", paeField, "1", "1a5", "15", { kind: "digits" }],
    ["pae", paeField, "15", "155", "15", { kind: "maxLength", maxLength: 2 }],
    ["yway", ywayField, "7", "8", "7", { kind: "below", limit: 8 }],
    ["yway", ywayField, "7.9", "7.95", "7.9", { kind: "maxDecimals", maxDecimals: 1 }],
    ["yway", ywayField, "1.2", "1.2.3", "1.2", { kind: "decimal" }],
    ["yway", ywayField, "7", "7.", "7.", undefined],
    ["gram", gramField, "123456", "1234567", "123456", { kind: "maxWholeDigits", maxDigits: 6 }],
    ["gram", gramField, "1.234", "1.2345", "1.234", { kind: "maxDecimals", maxDecimals: 3 }],
    ["gram", gramField, "1.2", "1.2.", "1.2", { kind: "decimal" }],
    ["gram", gramField, "1", "1g", "1", { kind: "decimal" }],
    ["price", priceField, "12", "12.", "12", { kind: "wholeNumber" }],
    ["price", priceField, "123,456", "1234567", "1,234,567", undefined],
    ["price", priceField, "999,999,999", "9999,999,999", "999,999,999", { kind: "maxDigits", maxDigits: 9 }],
    ["price", priceField, "5", "5x", "5", { kind: "digits" }],
  ])("the %s field after %j keeps %j for %j", (_field, filters, previous, proposed, text, refusal) => {
    expect(typedEdit(filters, previous, proposed)).toEqual(refusal === undefined ? { text } : { text, refusal });
  });
});

// Myanmar digits are turned into ASCII before the filters run, so 5,000,000၁ is regrouped as
// 50,000,001. The last row uses the letter ဝ, which looks like the digit ၀, and it still reads as
// 0.
describe("typedEdit", () => {
  it.each<[string, readonly InputFilter[], string, string, string]>([
    ["price", priceField, "", "၅၀၀၀၀၀၀", "5,000,000"],
    ["price", priceField, "5,000,000", "5,000,000၁", "50,000,001"],
    ["kyat", kyatField, "", "၁၂", "12"],
    ["pae", paeField, "", "၁၅", "15"],
    ["yway", ywayField, "", "၇.၅", "7.5"],
    ["gram", gramField, "", "၁၆.၃၂၉", "16.329"],
    ["price", priceField, "", "၅ဝဝ", "500"],
  ])("the %s field after %j reads %j as %j", (_field, filters, previous, proposed, text) => {
    // Comparing with the text alone also asserts that there is no refusal, since a defined one
    // would make the objects differ.
    expect(typedEdit(filters, previous, proposed)).toEqual({ text });
  });

  it("refuses Myanmar digits the field would refuse as ASCII digits, with the same reason", () => {
    expect(typedEdit(paeField, "1", "၁၆")).toEqual({ text: "1", refusal: { kind: "maxValue", max: 15 } });
    expect(typedEdit(ywayField, "7", "၈")).toEqual({ text: "7", refusal: { kind: "below", limit: 8 } });
  });
});

describe("pastedEdit", () => {
  // The pair is the selected range that the paste replaces. With the caret at 2 in 1,000, pasting
  // 5 makes 1,5000, regrouped as 15,000. The pasted text must hold one clear number: two numbers
  // or a word such as lakh are ambiguous, while a unit after the number is ignored.
  it.each<[string, readonly InputFilter[], string, [number, number], string, string, InputRefusal | undefined]>([
    ["price", priceField, "10,000,000", [0, 10], "5,300,000 MMK", "5,300,000", undefined],
    ["price", priceField, "", [0, 0], "ဈေး ၅၃၀၀၀၀၀ ကျပ်", "5,300,000", undefined],
    ["price", priceField, "1,000", [2, 2], "5", "15,000", undefined],
    ["price", priceField, "10,000,000", [0, 10], "53 lakh", "10,000,000", { kind: "pasteAmbiguous" }],
    ["price", priceField, "10,000,000", [0, 10], "5,300,000 - 5,400,000", "10,000,000", { kind: "pasteAmbiguous" }],
    ["price", priceField, "10,000,000", [0, 10], "call me", "10,000,000", { kind: "pasteNoNumber" }],
    ["price", priceField, "", [0, 0], "1234567890", "", { kind: "maxDigits", maxDigits: 9 }],
    ["kyat", kyatField, "0", [0, 1], "1234", "0", { kind: "maxLength", maxLength: 3 }],
    ["kyat", kyatField, "0", [0, 1], "2 kyat", "2", undefined],
    ["kyat", kyatField, "0", [0, 1], "2 ကျပ် 3 ပဲ", "0", { kind: "pasteAmbiguous" }],
    ["pae", paeField, "0", [0, 1], "16", "0", { kind: "maxValue", max: 15 }],
    ["yway", ywayField, "0.0", [0, 3], "2.5 ရွေး", "2.5", undefined],
    ["yway", ywayField, "0.0", [0, 3], "8", "0.0", { kind: "below", limit: 8 }],
    ["gram", gramField, "0", [0, 1], "12.345 g", "12.345", undefined],
    ["gram", gramField, "0", [0, 1], "1,234.5 grams", "1234.5", undefined],
    ["price", priceField, "10,000,000", [0, 10], "5,300,000.50", "10,000,000", { kind: "wholeNumber" }],
  ])("the %s field %j with %j selected, pasted %j, keeps %j", (_field, filters, previous, [start, end], pasted, text, refusal) => {
    // A refused paste leaves the field as it was and is not cut to fit: 1234 pasted over 0 in the
    // kyat field keeps 0, where the length limit by itself would cut it to 123.
    const outcome = pastedEdit(filters, previous, start, end, pasted);
    expect(outcome).toEqual(refusal === undefined ? { text } : { text, refusal });
  });
});
