// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocale } from "../core/i18n/translations";
import { AppThemes } from "../core/theme/themes";
import { OverlayHost } from "../core/overlays/overlay_host";
import { overlays } from "../core/overlays/overlays";
import { closeCountdownSeconds, HouseInterstitialView, presentHouseInterstitial, type HouseInterstitialViewContent } from "./house_interstitial_view";

// Buttons and the dialog are looked up by their English names, and the countdown runs on
// setTimeout, so both the locale and the clock are fixed for every case.
beforeEach(() => {
  setLocale("en", "US");
  vi.useFakeTimers();
});

// Unmounting comes first so that a countdown still running clears its timeout on the fake clock
// that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Records callbacks in the order they arrive. The overrides are spread last, so passing open as
 * undefined removes the default page. The close button is looked up anew at each call, since its
 * content changes every second.
 */
function show(content: Partial<HouseInterstitialViewContent> = {}) {
  const events: string[] = [];
  render(
    <ThemeProvider theme={AppThemes.dark}>
      <HouseInterstitialView
        content={{ imageUrl: "/assets/ads/i.svg", altText: "Tell a friend", lang: "en", open: () => events.push("open"), ...content }}
        onClose={() => events.push("close")}
        onClosable={() => events.push("closable")}
      />
    </ThemeProvider>,
  );
  return { events, close: () => screen.getByRole("button", { name: "Close ad" }) };
}

describe("HouseInterstitialView", () => {
  it("lets the ad be closed only once its countdown has run out", () => {
    const { events, close } = show();
    const seen: (string | null)[] = [];
    // Each pass reads the number, tries a click that must be ignored, then moves one second. The
    // next timeout is set only by the effect after a render, so a single jump of three seconds
    // inside one act would run just the first tick.
    for (let second = 0; second < closeCountdownSeconds; second += 1) {
      seen.push(close().textContent);
      fireEvent.click(close());
      act(() => vi.advanceTimersByTime(1000));
    }
    // The three early clicks left no "close" behind; the sole event is the countdown reporting its
    // end.
    expect([seen, events]).toEqual([["3", "2", "1"], ["closable"]]);
    expect((close() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(close());
    expect(events).toEqual(["closable", "close"]);
  });

  it("opens the advertiser's page from the image, and shows a creative without a page as an image only", () => {
    const linked = show();
    fireEvent.click(screen.getByRole("button", { name: "Tell a friend" }));
    expect(linked.events).toEqual(["open"]);
    // Removes the linked ad before the second render, so the queries below see just the creative
    // without a page.
    cleanup();
    show({ open: undefined, altText: "ရွှေဈေး", lang: "my" });
    expect(screen.getByRole("img", { name: "ရွှေဈေး" }).getAttribute("lang")).toBe("my");
    expect(screen.queryByRole("button", { name: "ရွှေဈေး" })).toBeNull();
  });
});

describe("presentHouseInterstitial", () => {
  it("covers the app as a named dialog, holds back until the countdown ends, and gives the focus back when closed", async () => {
    render(
      <ThemeProvider theme={AppThemes.light}>
        <button type="button">open calculator</button>
        <OverlayHost />
      </ThemeProvider>,
    );
    const opener = screen.getByRole("button", { name: "open calculator" });
    // Focus has to sit on a known element before the ad opens, or there would be nothing to
    // compare with after it closes.
    opener.focus();
    let closed = false;
    void presentHouseInterstitial({ imageUrl: "/i.svg", altText: "Tell a friend", lang: "en", open: undefined }).then(() => (closed = true));
    // The overlay layer's code arrives with its first use; on a machine busy with other tests its first
    // import can take longer than the wait's default second.
    const dialog = await vi.waitFor(() => screen.getByRole("dialog", { name: "Advertisement" }), { timeout: 10_000 });
    expect(dialog.contains(document.activeElement)).toBe(true);

    // Asks for a close while the countdown is still running; the overlay's guard reads closable,
    // which is false until the view reports the end.
    act(() => void overlays.closeTop());
    for (let second = 0; second < closeCountdownSeconds; second += 1) await act(() => vi.advanceTimersByTimeAsync(1000));
    // Neither the refused request nor the end of the countdown closes the ad by itself; the
    // promise waits for the button.
    expect(closed).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close ad" }));
    // Closing settles a promise and removes the dialog, so time is advanced asynchronously to let
    // both finish before the check.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([closed, screen.queryByRole("dialog"), document.activeElement]).toEqual([true, null, opener]);
  });
});
