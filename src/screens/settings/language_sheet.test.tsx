// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { SettingsController } from "../../controllers/settings_controller";
import { setLocale } from "../../core/i18n/translations";
import { LanguageSheet } from "./language_sheet";

afterEach(cleanup);

// The sheet reads only the chosen language and hands a new choice back.
const chosen = (languageCode: string) => ({ languageCode, chooseLanguage: () => undefined }) as unknown as SettingsController;

// Runs in both languages, because the mark's accessible name is translated as well.
describe("LanguageSheet", () => {
  it.each([
    ["en", "English", "Selected"],
    ["my", "မြန်မာ", "ရွေးထားသည်"],
  ])("marks the chosen language (%s) with a named check mark", (language, choice, mark) => {
    setLocale(language);
    render(<LanguageSheet controller={chosen(language)} close={() => undefined} />);
    // A pattern and not an exact name, since the check mark's title becomes part of the chosen
    // row's name.
    const row = screen.getByRole("button", { name: new RegExp(choice) });
    expect(within(row).getByRole("img", { name: mark })).toBeDefined();
    // Searches the whole sheet, so a mark on the other row as well would fail.
    expect(screen.getAllByRole("img", { name: mark })).toHaveLength(1);
  });
});
