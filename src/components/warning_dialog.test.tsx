// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overlays } from "../core/overlays/overlays";
import { setLocale } from "../core/i18n/translations";
import { OverlayHost } from "../core/overlays/overlay_host";
import { showMessageDialog, showWarningDialog } from "./warning_dialog";
import type { TranslationKey } from "../core/i18n/translations";

beforeEach(() => {
  setLocale("en", "US");
  // showWarningDialog draws nothing itself but hands its content to overlays, so each test needs a
  // mounted host.
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlays object is shared by the tests of this file, so a dialog still open would
  // otherwise outlive its test. The loop ends once closeTop reports nothing left to close.
  while (overlays.closeTop()) {
    // closes every dialog a failed test left open
  }
  cleanup();
});

describe("showWarningDialog", () => {
  // An undefined title key makes the parameter's default, "warning", apply, so the first row
  // expects the title "Warning".
  it.each<[TranslationKey, TranslationKey | undefined, string, string]>([
    ["input_price_warning", undefined, "Warning", "Please enter gold price to calculate."],
    ["calculate_warning", "error", "Error", "Please calculate first to print voucher."],
  ])("shows %s under the title key %s as %j, the message and one OK button that closes it", async (messageKey, titleKey, title, message) => {
    const user = userEvent.setup();
    let closed = false;
    // This promise settles only once the dialog closes, so awaiting it here would hang the test;
    // the flag shows that it is still pending before the click.
    const shown = showWarningDialog(messageKey, titleKey).then(() => (closed = true));
    const dialog = await screen.findByRole("dialog", { name: title });
    expect(dialog.textContent).toContain(message);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(["OK"]);
    expect(closed).toBe(false);
    await user.click(screen.getByRole("button", { name: "OK" }));
    await shown;
    // The dialog may stay in the document for a moment after the promise settles, so its removal
    // is waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("follows a change of language while it is open", async () => {
    void showWarningDialog("input_weight_warning");
    await screen.findByRole("dialog", { name: "Warning" });
    // The open dialog holds translation keys, not texts, and translates them as it renders, so a
    // new locale changes it in place.
    act(() => setLocale("my", "MM"));
    expect(await screen.findByRole("dialog", { name: "သတိပေးချက်" })).toBeDefined();
    expect(screen.getByRole("button", { name: "အိုခေ" })).toBeDefined();
  });
});

describe("showMessageDialog", () => {
  // Cancel must give false itself, which callers can tell from the undefined of a dismissal.
  it.each([
    ["Cancel", false],
    ["Open Settings", true],
  ])("resolves with the result of the %s action", async (label, expected) => {
    const user = userEvent.setup();
    const shown = showMessageDialog({
      titleKey: "warning",
      messageKey: "gallery_permission_settings_message",
      messageLineHeight: 1.5,
      actions: [
        { labelKey: "cancel", result: false },
        { labelKey: "open_settings", result: true, filled: true },
      ],
    });
    await user.click(await screen.findByRole("button", { name: label }));
    await expect(shown).resolves.toBe(expected);
  });

  it("resolves with nothing when dismissed", async () => {
    const user = userEvent.setup();
    // The one action would resolve with "ok", so undefined can only come from the dismissal.
    const shown = showMessageDialog({ titleKey: "warning", messageKey: "save_error", messageLineHeight: 2, actions: [{ labelKey: "ok", result: "ok" }] });
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    await expect(shown).resolves.toBeUndefined();
  });
});
