/*
 * Checks how display texts are split into title, label and value, and how a plain number stands in
 * when the text is unusable. The later tables cover the currency word, the direction of a change
 * and the language mark of a text.
 */
import { describe, expect, it } from "vitest";
import { changeIndicator, quickValueText, readDisplayText, textLanguage } from "./display_text";

describe("readDisplayText", () => {
  // Empty pieces are dropped before counting, so "-Buy-5,180,000-" has two pieces and the number 7
  // is ignored. "only one piece" is too few, so 5,250,000.9 is used and truncated.
  it.each([
    ["Shop A - Sell - 5,250,000 - MMK", 0, { title: "Shop A", label: "Sell", value: "5,250,000 - MMK" }],
    [" Sell -  5,250,000 ", 0, { label: "Sell", value: "5,250,000" }],
    ["Shop - Buy - 5,180,000", 0, { title: "Shop", label: "Buy", value: "5,180,000" }],
    ["Sell -- 5,250,000", 0, { label: "Sell", value: "5,250,000" }],
    ["-Buy-5,180,000-", 7, { label: "Buy", value: "5,180,000" }],
    ["only one piece", 5_250_000.9, { value: "5,250,000" }],
    ["- lonely -", 0, undefined],
    ["- - -", 0, undefined],
    [undefined, 4_100_000, { value: "4,100,000" }],
    ["", 0, undefined],
    [undefined, -5, undefined],
  ])("reads %j with %d", (text, number, expected) => {
    expect(readDisplayText(text, number)).toEqual(expected);
  });
});

describe("quickValueText", () => {
  // "5,300,000 Mmk" has no dash and counts as unusable; with a price of 0 only the dash sign and
  // the currency word are left.
  it.each([
    ["Sell - 5,300,000 Mmk", 0, "5,300,000 Mmk"],
    ["5,300,000 Mmk", 0, "— MMK"],
    ["Sell - 5,300,000", 0, "5,300,000 MMK"],
    ["Shop - Sell - 5,300,000 mmK", 0, "5,300,000 mmK"],
    [undefined, 5_300_000, "5,300,000 MMK"],
    [undefined, 0, "— MMK"],
  ])("gives %j with %d as %j", (display, sell, expected) => {
    expect(quickValueText(display, sell, "MMK")).toBe(expected);
  });
});

describe("changeIndicator", () => {
  it.each([
    [25_000, { arrow: "↑", direction: "up" }],
    [-0.5, { arrow: "↓", direction: "down" }],
    [-3.5, { arrow: "↓", direction: "down" }],
    [0, undefined],
  ])("marks %d", (change, expected) => {
    expect(changeIndicator(change)).toEqual(expected);
  });
});

describe("textLanguage", () => {
  // One Myanmar letter or digit outweighs Latin letters, and Western digits alone give no
  // language.
  it.each([
    ["စနစ်သစ် - ရောင်းဈေး", "my"],
    ["16 Pae Ye (၁၆ ပဲရည်)", "my"],
    ["5,250,000 MMK", "en"],
    ["A5", "en"],
    ["5,250,000", undefined],
    ["၅,၂၅၀,၀၀၀ MMK", "my"],
    ["", undefined],
  ])("marks %j as %j", (text, expected) => {
    expect(textLanguage(text)).toBe(expected);
  });
});
