/*
 * Checks the translation tables themselves, then the order in which `translate` searches them. The
 * table tests compare keys, scripts and a few exact texts in both languages. The lookup tests set
 * the shared locale and read a text back, some with small tables of their own so that a single
 * fallback step can be seen alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { textLanguage } from "../../models/display_text";
import { AdminTranslations } from "./admin_translations";
import { AppTranslations, currentLanguageCode, setLocale, translate, type TranslationKey } from "./translations";

describe("translation tables", () => {
  it("hold the same keys in the same order", () => {
    const english = Object.keys(AppTranslations.en_US ?? {});
    // Comparing arrays of keys makes the order count as well as the names.
    expect(Object.keys(AppTranslations.my_MM ?? {})).toEqual(english);
  });

  it("mark each Myanmar-table text written without Myanmar letters (a brand, a unit, a word kept in English) as English", () => {
    const texts = [...Object.values(AppTranslations.my_MM ?? {}), ...Object.values(AdminTranslations.my_MM)];
    // Requiring at least one letter leaves out texts made only of digits or signs, which belong to
    // neither script.
    const withoutMyanmar = texts.filter((text) => /\p{L}/u.test(text) && !/\p{Script=Myanmar}/u.test(text));
    // Proves that the filter finds something; on an empty list the next check would pass without
    // testing anything.
    expect(withoutMyanmar).toContain("MMK");
    expect(withoutMyanmar.filter((text) => textLanguage(text) !== "en")).toEqual([]);
    expect(texts.filter((text) => /\p{Script=Myanmar}/u.test(text) && textLanguage(text) !== "my")).toEqual([]);
  });

  it("keep Myanmar texts in Unicode, not a legacy font encoding", () => {
    // Escapes pin the exact code points, which similar-looking glyphs in an editor could hide.
    expect(AppTranslations.my_MM?.kyat).toBe("\u1000\u103b\u1015\u103a");
  });

  it.each<[TranslationKey, string, string]>([
    ["onboarding_agree_suffix", "", " ကို သဘောတူပါသည်။"],
    ["onboarding_agree_prefix", "I agree to the ", ""],
    ["pyar_thar", "Pyar Thar", "ပြားသား"],
    ["success", "Success", "Success"],
    ["error", "Error", "Error"],
    ["16_pae_ye", "16 Pae Ye", "၁၆ ပဲရည်"],
  ])("%s reads as written in both languages", (key, english, myanmar) => {
    setLocale("en");
    expect(translate(key)).toBe(english);
    setLocale("my");
    expect(translate(key)).toBe(myanmar);
  });
});

describe("translate", () => {
  // The locale is shared module state, so it is put back after each test.
  afterEach(() => setLocale("my"));

  // "en_GB" has no table and takes the first one for its language, "my_BU" is normalised to
  // "my_MM", and "fr_FR" matches no language and ends at English.
  it.each([
    ["my", undefined, "တွက်ချက်ရန်"],
    ["en", undefined, "Calculate"],
    ["my", "MM", "တွက်ချက်ရန်"],
    ["en", "US", "Calculate"],
    ["en", "GB", "Calculate"],
    ["my", "BU", "တွက်ချက်ရန်"],
    ["fr", "FR", "Calculate"],
  ])("locale %s_%s gives the right text for calculate", (language, country, expected) => {
    setLocale(language, country);
    expect(translate("calculate")).toBe(expected);
  });

  it.each(["my", "en"])("shows a key that no table holds as the key itself (%s)", (language) => {
    setLocale(language);
    // The tables are passed explicitly because the one-argument form accepts only known keys.
    expect(translate("no_such_key", AppTranslations)).toBe("no_such_key");
  });

  it("falls back to English for a key only the English table holds", () => {
    const tables = { en_US: { only_english: "Only English" }, my_MM: {} };
    setLocale("my");
    expect(translate("only_english", tables)).toBe("Only English");
  });

  it("uses a bare English table when no en_US table holds the key", () => {
    setLocale("my");
    // The Myanmar table lacks the key and there is no `en_US` table, so the search reaches the
    // plain `en` one.
    expect(translate("k", { my_MM: {}, en: { k: "bare" } })).toBe("bare");
  });

  it("normalises deprecated region codes for the current language code", () => {
    setLocale("iw", "IL");
    expect(currentLanguageCode()).toBe("he");
  });
});
