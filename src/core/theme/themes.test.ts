import { describe, expect, it } from "vitest";
import { palette } from "./color_scheme";
import { generatedScheme, generatedSchemes } from "./color_scheme_generator";
import shippedSchemes from "./generated_schemes.json";
import { contrastRatio } from "./contrast";
import { AppThemes } from "./themes";
import type { Theme } from "@mui/material/styles";

describe("AppThemes", () => {
  it.each([
    ["light", AppThemes.light, { page: "#F5F5F5", card: "#FFFFFF", title: "#212121", divider: "#E0E0E0", onSecondary: "#FFFFFF", onSurface: "#212121" }],
    ["dark", AppThemes.dark, { page: "#252525", card: "#1E1E1E", title: "#FFFFFF", divider: "#424242", onSecondary: "#212121", onSurface: "#FFFFFF" }],
  ])("%s theme carries its roles", (_, theme, expected) => {
    expect(theme.palette.background.default).toBe(expected.page);
    expect(theme.palette.background.paper).toBe(expected.card);
    expect(theme.orvane.appBar.foreground).toBe(theme.orvane.accent.outline);
    expect(theme.orvane.appBar.title).toBe(expected.title);
    expect(theme.orvane.bottomBar.selected).toBe(theme.orvane.accent.text);
    expect(theme.palette.divider).toBe(expected.divider);
    expect(theme.orvane.scheme.onSecondary).toBe(expected.onSecondary);
    expect(theme.orvane.scheme.onSurface).toBe(expected.onSurface);
    expect(theme.palette.primary.main).toBe(palette.gold);
    expect(theme.palette.primary.contrastText).toBe(palette.charcoal);
    expect(theme.palette.secondary.main).toBe(palette.amber);
    expect(theme.palette.error.main).toBe(palette.errorRed);
    expect(theme.typography.fontFamily).toMatch(/^"Inter"/);
  });

  // Reference tones of the tonal-spot scheme for the gold seed; a wrong seed, variant or contrast moves them.
  it.each([
    [false, { tertiary: "#47664A", primaryContainer: "#FFE08B", outline: "#7E7667" }],
    [true, { tertiary: "#ADCFAE", primaryContainer: "#584400", outline: "#989080" }],
  ])("keeps the generated roles it does not override (dark: %s)", (isDark, expected) => {
    expect(generatedScheme(isDark)).toMatchObject(expected);
    expect((isDark ? AppThemes.dark : AppThemes.light).orvane.scheme).toMatchObject(expected);
  });

  it("ships exactly the roles the colour library generates (npm run generate:schemes refreshes them)", () => {
    expect(shippedSchemes).toEqual(generatedSchemes());
  });

  it("builds each theme once", () => {
    expect(AppThemes.light).toBe(AppThemes.light);
    expect(AppThemes.dark).toBe(AppThemes.dark);
  });

  it("rounds buttons and dialogs as the design asks", () => {
    const buttonRoot = AppThemes.light.components?.MuiButton?.styleOverrides?.root as Record<string, unknown>;
    expect(buttonRoot).toMatchObject({ borderRadius: 8, padding: 8 });
    const dialogPaper = AppThemes.dark.components?.MuiDialog?.styleOverrides?.paper as Record<string, unknown>;
    expect(dialogPaper).toMatchObject({ borderRadius: 16, backgroundColor: "#1E1E1E" });
  });
});

/** The hue in degrees of an opaque "#RRGGBB" colour, as HSL gives it. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  const sector = max === r ? ((g - b) / range + 6) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return sector * 60;
}

describe("readable colours", () => {
  // Each role with the contrast it must reach, the backgrounds it is drawn on and the brand colour whose hue it keeps.
  const roles = (theme: Theme, isDark: boolean) => {
    const accent = isDark ? palette.gold : palette.accentOrange;
    const surfaces = [theme.palette.background.default, theme.palette.background.paper];
    const bar = [theme.orvane.bottomBar.background];
    return {
      "accent text": [theme.orvane.accent.text, 4.5, surfaces, accent],
      "gold text": [theme.orvane.accent.goldText, 4.5, surfaces, palette.gold],
      "accent outline": [theme.orvane.accent.outline, 3, surfaces, accent],
      "gold outline": [theme.orvane.accent.goldOutline, 3, surfaces, palette.gold],
      "secondary text": [theme.palette.text.secondary, 4.5, surfaces, undefined],
      "selected tab": [theme.orvane.bottomBar.selected, 4.5, bar, accent],
      "unselected tab": [theme.orvane.bottomBar.unselected, 4.5, bar, undefined],
    } as const;
  };

  it.each(["light", "dark"] as const)("in the %s theme every role reaches its contrast where it is drawn, in the brand's hue", (mode) => {
    const theme = AppThemes[mode];
    for (const [name, [colour, ratio, backgrounds, brand]] of Object.entries(roles(theme, mode === "dark"))) {
      for (const background of backgrounds) expect(contrastRatio(colour, background), `${name} on ${background}`).toBeGreaterThanOrEqual(ratio);
      if (brand !== undefined) expect(Math.abs(hue(colour) - hue(brand)), name).toBeLessThan(2);
    }
  });

  it("keeps the brand colours themselves where they already read, in the dark theme", () => {
    expect(AppThemes.dark.orvane.accent.text).toBe(palette.gold);
    expect(AppThemes.dark.palette.primary.main).toBe(palette.gold);
    expect(AppThemes.light.palette.primary.main).toBe(palette.gold);
  });
});

describe("price colours", () => {
  it.each([
    ["light", "rise", 4.5],
    ["light", "fall", 4.5],
    ["light", "warningIcon", 3],
    ["light", "chartWorld", 3],
    ["light", "chartMyanmar", 3],
    ["dark", "rise", 4.5],
    ["dark", "fall", 4.5],
    ["dark", "warningIcon", 3],
    ["dark", "chartWorld", 3],
    ["dark", "chartMyanmar", 3],
  ] as const)("the %s theme's %s stands out from its cards by at least %d:1", (mode, role, minimum) => {
    const theme = AppThemes[mode];
    expect(contrastRatio(theme.orvane.prices[role], theme.palette.background.paper)).toBeGreaterThanOrEqual(minimum);
  });

  it("checks contrast as WCAG defines it", () => {
    expect(contrastRatio("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
    expect(contrastRatio("#767676", "#FFFFFF")).toBeCloseTo(4.54, 2);
  });
});
