// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { HeldExport } from "../../controllers/card_export.test_kit";
import { GoldUnitController } from "../../controllers/gold_unit_controller";
import { setLocale } from "../../core/i18n/translations";
import { ScreenMetrics } from "../../core/screen_metrics";
import { registry } from "../../core/service_registry";
import { AppThemes } from "../../core/theme/themes";
import { noInterstitials } from "../../services/ads.test_kit";
import { GoldUnitScreen } from "./gold_unit_screen";

/**
 * Renders the screen with a controller of its own and returns the handles the tests steer it by.
 * The locale and metrics are set and the controller registered before rendering, since the screen
 * reads them as it draws.
 */
function openCard(language: string, country: string) {
  setLocale(language, country);
  ScreenMetrics.refresh({ width: 390, height: 844 });
  // Observable, so that a test can switch the setting on a mounted screen and see it redraw.
  const settings = observable({ showOldUnits: true });
  const exporter = new HeldExport();
  const controller = new GoldUnitController({
    settings,
    // The held export does not finish until a test calls end, which keeps the busy state still
    // long enough to be checked.
    imageExport: async () => exporter,
    ads: noInterstitials,
    showStoreBadges: () => false,
    productWebDomain: "orvane.example",
  });
  registry.put(GoldUnitController, controller, { permanent: false });
  render(
    <ThemeProvider theme={AppThemes.light}>
      <GoldUnitScreen />
    </ThemeProvider>,
  );
  return { controller, settings, exporter, user: userEvent.setup() };
}

// The registry and the locale outlive a test, so both are put back here; one test switches to
// Myanmar.
afterEach(() => {
  cleanup();
  registry.remove(GoldUnitController);
  setLocale("en", "US");
});

describe("the units tab", () => {
  it("shows the rows on the card, the unseen signs left out of what is read", () => {
    openCard("en", "US");
    const card = screen.getByRole("region", { name: "Myanmar Gold Units" });
    // textContent also includes text hidden from screen readers, so a row with an empty first cell
    // reads here with a leading "=".
    const read = card.textContent ?? "";
    expect(read).toContain("1 Kyat Thar=16 Pae=128 Yway");
    expect(read).toContain("=1 Pae=8 Yway");
    // 1.875 kyat thar is 30 pae, at the 16 pae per kyat thar of the first row.
    expect(read).toContain("1 Ounce\n(Old System)=1.875 Kyat Thar");
    const hidden = [...card.querySelectorAll("[aria-hidden=true]")].map((element) => element.textContent);
    // These three signs belong to rows whose first cell is empty. Signs between two filled cells
    // carry no aria-hidden attribute at all.
    expect(hidden).toEqual(["=", "=", "="]);
    expect(within(card).getAllByRole("separator")).toHaveLength(2);
  });

  it("prints Myanmar digits in the Myanmar interface", () => {
    openCard("my", "MM");
    const read = screen.getByRole("region", { name: "မြန်မာ့ရွှေယူနစ်များ" }).textContent ?? "";
    expect(read).toContain("၁ ကျပ်သား=၁၆ ပဲ=၁၂၈ ရွေး");
    expect(read).toContain("၁၆.၆၀၆ ဂရမ်");
    // Covers the whole card, header and footer included, so one Latin digit anywhere in it fails
    // the test.
    expect(read).not.toMatch(/[0-9]/);
  });

  it("drops the old-system rows as soon as the setting is turned off", () => {
    const { settings } = openCard("en", "US");
    // act lets React finish the redraw that the MobX change sets off before the card is read. One
    // of the two dividers goes with the old rows.
    act(() => runInAction(() => (settings.showOldUnits = false)));
    const card = screen.getByRole("region", { name: "Myanmar Gold Units" });
    expect(card.textContent).not.toContain("Old System");
    expect(within(card).getAllByRole("separator")).toHaveLength(1);
  });

  it("captures the card on save and shows the spinner until it is done", async () => {
    const { user, exporter, controller } = openCard("en", "US");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByRole("button", { name: "Save" }).getAttribute("aria-busy")).toBe("true");
    // The captured element must be the card itself, without the buttons under it.
    expect(controller.captureKey.element).toBe(screen.getByRole("region", { name: "Myanmar Gold Units" }));
    expect(exporter.calls.map((call) => call.operation)).toEqual(["save"]);
    // Ending the export inside act applies the state change that follows before the button is read
    // again.
    await act(async () => exporter.end());
    expect(screen.getByRole("button", { name: "Save" }).getAttribute("aria-busy")).toBe("false");
  });
});
