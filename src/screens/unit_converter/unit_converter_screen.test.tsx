// @vitest-environment jsdom
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { showWarningDialog } from "../../components/warning_dialog";
import { HeldExport } from "../../controllers/card_export.test_kit";
import { UnitConverterController } from "../../controllers/unit_converter_controller";
import { setLocale } from "../../core/i18n/translations";
import { OverlayHost } from "../../core/overlays/overlay_host";
import { overlays } from "../../core/overlays/overlays";
import { ScreenMetrics } from "../../core/screen_metrics";
import { registry } from "../../core/service_registry";
import { AppThemes } from "../../core/theme/themes";
import { bannerAdsKit, noInterstitials } from "../../services/ads.test_kit";
import { UnitConverterScreen } from "./unit_converter_screen";

function openConverter(showOldUnits = true) {
  // The metrics are shared by the whole program, so they are set before the render that may read
  // them.
  ScreenMetrics.refresh({ width: 390, height: 844 });
  const exporter = new HeldExport();
  const controller = new UnitConverterController({
    settings: observable({ showOldUnits }),
    // Hands the controller a recording exporter, so the tests can look at the requested captures.
    imageExport: async () => exporter,
    ads: noInterstitials,
    banners: bannerAdsKit(false).banners,
    warn: showWarningDialog,
    productWebDomain: "orvane.example",
  });
  // Must come before the render, since the screen finds its controller in the registry by class.
  registry.put(UnitConverterController, controller, { permanent: false });
  render(
    <ThemeProvider theme={AppThemes.light}>
      <UnitConverterScreen />
      <OverlayHost />
    </ThemeProvider>,
  );
  return { controller, exporter, user: userEvent.setup() };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
/**
 * Replaces the whole text in one change event, so the filters judge it as one edit and not key by
 * key.
 */
const typeInto = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const result = () => screen.getByRole("status");

beforeEach(() => setLocale("en", "US"));
afterEach(() => {
  // The overlays outlive a test, so a dialog left open would be found by the next one. The loop
  // ends when closeTop has nothing more to close.
  while (overlays.closeTop()) {
    // closes a dialog a failed test left open
  }
  // The tree is unmounted before its controller leaves the registry.
  cleanup();
  registry.remove(UnitConverterController);
});

describe("the unit converter screen", () => {
  it("converts a typed weight into grams and shows both sides on the card", async () => {
    const { user } = openConverter();
    typeInto("Kyat", "1");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // textContent joins the elements without spaces, hence "Unit1". The result shows 16.329325 to
    // three decimals, while the reference line below keeps the full factor.
    expect(result().textContent).toBe("Myanmar Unit1 ကျပ်Global Unit16.329 Gram");
    expect(within(result()).getByText("1 ကျပ်").getAttribute("lang")).toBe("my");
    expect(screen.getByText("( 1 Kyat = 16.329325 Gram )")).toBeDefined();
  });

  it("converts grams of the old system back into a weight, with quick values and the fields filled", async () => {
    const { user } = openConverter();
    await user.click(screen.getByRole("button", { name: "Global Unit" }));
    await user.click(screen.getByRole("button", { name: "Gram (Old System)" }));
    expect(screen.getByText("( 1 Kyat = 16.606 Gram )")).toBeDefined();
    await user.click(screen.getByRole("button", { name: "+50 Gram (Old System)" }));
    await user.click(screen.getByRole("button", { name: "+50 Gram (Old System)" }));
    expect(field("Gram (Old System)").value).toBe("100");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // 100 / 16.606 is 6 kyat with 0.364 gram left, and 0.364 / 16.606 × 128 is about 2.8 yway. The
    // pae part is zero and is left out.
    expect(result().textContent).toBe("Global Unit100 Gram\n(Old System)Myanmar Unit6 ကျပ် 2.8 ရွေး");
    await user.click(screen.getByRole("button", { name: "Myanmar Unit" }));
    // Changing direction resets the weight fields and the result, so an old conversion cannot
    // stand under the new titles.
    expect(["Kyat", "Pae", "Yway"].map((name) => field(name).value)).toEqual(["0", "0", "0.0"]);
    expect(result().textContent).toBe("Myanmar Unit--Global Unit--");
  });

  it("reads Myanmar digits typed into the value field as the same number", async () => {
    const { user } = openConverter();
    await user.click(screen.getByRole("button", { name: "Global Unit" }));
    typeInto("Gram", "၁၀");
    expect(field("Gram").value).toBe("10");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    // 10 / 16.329325 is about 0.6124 kyat, or 9.798 pae; the 0.798 pae left over, times 8, gives
    // 6.39 yway, shown as 6.4. The kyat part is zero and is left out.
    expect(result().textContent).toBe("Global Unit10 GramMyanmar Unit9 ပဲ 6.4 ရွေး");
  });

  it("offers the ounces as chips of tenths and refuses a fourth decimal", async () => {
    const { user } = openConverter(false);
    await user.click(screen.getByRole("button", { name: "Global Unit" }));
    expect(screen.queryByRole("button", { name: "Gram (Old System)" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Ounce" }));
    await user.click(screen.getByRole("button", { name: "+0.1 Ounce" }));
    await user.click(screen.getByRole("button", { name: "+0.1 Ounce" }));
    await user.click(screen.getByRole("button", { name: "+0.1 Ounce" }));
    // Adding 0.1 three times in floating point gives 0.30000000000000004, so this also checks that
    // the sum is written back as plain tenths.
    expect(field("Ounce").value).toBe("0.3");
    typeInto("Ounce", "0.3333");
    // The refused edit is dropped whole: the field keeps its earlier 0.3 and is not shortened to
    // 0.333.
    expect(field("Ounce").value).toBe("0.3");
  });

  it.each(["Save", "Share"])("warns on %s before a conversion, and captures the card after one", async (action) => {
    const { user, exporter, controller } = openConverter();
    await user.click(screen.getByRole("button", { name: action }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Please calculate first");
    await user.click(within(dialog).getByRole("button", { name: "OK" }));
    // Closing the warning must not go on to the export that was asked for.
    expect(exporter.calls).toEqual([]);
    typeInto("Pae", "8");
    await user.click(screen.getByRole("button", { name: "Calculate" }));
    await user.click(screen.getByRole("button", { name: action }));
    // One click gives exactly one capture, made with the key that the card attached itself to.
    expect(exporter.calls.map((call) => call.key)).toEqual([controller.captureKey]);
    expect(controller.captureKey.element).toBe(screen.getByRole("region", { name: "Gold Unit Converter" }));
    exporter.end();
  });
});
