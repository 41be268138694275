/*
 * Checks that the operator page's English and Myanmar tables line up and that the current locale
 * picks between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AdminTranslations, translateAdmin } from "./admin_translations";
import { setLocale } from "./translations";

describe("the operator page's translations", () => {
  afterEach(() => setLocale("my"));

  it("hold the same keys in the same order in both tables, none left in English in the Myanmar one", () => {
    const english = AdminTranslations.en_US;
    const myanmar = AdminTranslations.my_MM;
    expect(Object.keys(myanmar)).toEqual(Object.keys(english));
    // Lists each entry whose text is identical in both tables, so a failure shows the untranslated
    // keys themselves.
    expect(Object.entries(myanmar).filter(([key, text]) => text === english[key as keyof typeof english])).toEqual([]);
  });

  // No table serves "fr", so its lookup ends at the English fallback.
  it.each([
    ["en", "Wrong name or password."],
    ["my", "အမည် သို့မဟုတ် စကားဝှက် မှားနေပါသည်။"],
    ["fr", "Wrong name or password."],
  ])("reads a text for the language %s", (language, text) => {
    setLocale(language);
    expect(translateAdmin("admin_wrong_password")).toBe(text);
  });
});
