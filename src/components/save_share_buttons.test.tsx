// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { SaveShareButtons } from "./save_share_buttons";

// The buttons are found by their English names, "Save" and "Share".
beforeAll(() => setLocale("en", "US"));
afterEach(cleanup);

/**
 * Flattens the rules of all style sheets into text in page order, so a rule that is added, changed
 * or moved shows up in a comparison.
 */
function styleRules(): string[] {
  return Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText));
}

function buttons(isSaving: boolean, isSharing: boolean) {
  return <SaveShareButtons isSaving={isSaving} isSharing={isSharing} onSave={() => undefined} onShare={() => undefined} />;
}

// The page's style rules are kept for the whole file, so one case shows it: a second would find them there already.
describe("SaveShareButtons", () => {
  it("adds no styles to the page when a save starts, and shows the spinner in the busy button alone", () => {
    const view = render(buttons(false, false));
    // Taken while both buttons are idle, so the spinner's styles must already be on the page at
    // this point; otherwise the rerender would add them and the comparison would fail.
    const before = styleRules();
    view.rerender(buttons(true, false));
    expect(styleRules()).toEqual(before);
    expect(screen.getByRole("button", { name: "Save" }).getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("button", { name: "Save" }).querySelector(".MuiCircularProgress-root")).not.toBeNull();
    // Only isSaving changed, so the share button must keep its icon.
    expect(screen.getByRole("button", { name: "Share" }).querySelector(".MuiCircularProgress-root")).toBeNull();
  });
});
