// @vitest-environment jsdom
import PaidIcon from "@mui/icons-material/Paid";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLocale } from "../../core/i18n/translations";
import { AppThemes } from "../../core/theme/themes";
import { MainBottomBar } from "./main_bottom_bar";

/**
 * Both tabs can share an icon because the test finds a tab by its label. `as const` keeps the
 * labels as literal types, which the bar's translation keys need.
 */
const tabs = [
  { icon: PaidIcon, label: "nav_calculator" },
  { icon: PaidIcon, label: "nav_price" },
] as const;

// Roles no built-in theme has, so a colour that does not come from the theme shows.
const custom: Theme = createTheme(AppThemes.light, {
  orvane: { ...AppThemes.light.orvane, bottomBar: { background: "#102030", selected: "#405060", unselected: "#708090" } },
});

// The button is looked up by its English name, so the locale has to be set first.
beforeEach(() => setLocale("en", "US"));
afterEach(cleanup);

describe("MainBottomBar", () => {
  // Computed styles report colours as rgb: in the custom row #102030 becomes rgb(16, 32, 48) and
  // #405060 becomes rgb(64, 80, 96).
  it.each([
    ["light", AppThemes.light, "rgb(255, 255, 255)", "rgb(255, 170, 0)"],
    ["dark", AppThemes.dark, "rgb(30, 30, 30)", "rgb(239, 191, 4)"],
    ["custom", custom, "rgb(16, 32, 48)", "rgb(64, 80, 96)"],
  ])("draws the %s theme's bar background and selected colour", (_, theme, background, selected) => {
    render(
      <ThemeProvider theme={theme}>
        <MainBottomBar tabs={tabs} current={1} onChange={() => undefined} />
      </ThemeProvider>,
    );
    const chosen = screen.getByRole("button", { name: "Price" });
    expect(getComputedStyle(chosen).color).toBe(selected);
    // The background belongs to the bar, which is the button's direct parent.
    expect(getComputedStyle(chosen.parentElement as HTMLElement).backgroundColor).toBe(background);
  });
});
