/*
 * Pins down what the two themes must carry: the app's own colours, the generated roles left as
 * they are, and a few component shapes. It also compares the shipped scheme file with fresh output
 * from the colour library, and measures the price colours against the card background.
 */
import { describe, expect, it } from "vitest";
import { palette } from "./color_scheme";
import { generatedScheme, generatedSchemes } from "./color_scheme_generator";
import shippedSchemes from "./generated_schemes.json";
import { AppThemes } from "./themes";

describe("AppThemes", () => {
  it.each([
    ["light", AppThemes.light, { page: "#F5F5F5", card: "#FFFFFF", appBarForeground: "#FFAA00", title: "#212121", unselected: "#BDBDBD", divider: "#E0E0E0", onSecondary: "#FFFFFF", onSurface: "#212121" }],
    ["dark", AppThemes.dark, { page: "#252525", card: "#1E1E1E", appBarForeground: "#EFBF04", title: "#FFFFFF", unselected: "#757575", divider: "#424242", onSecondary: "#212121", onSurface: "#FFFFFF" }],
  ])("%s theme carries its roles", (_, theme, expected) => {
    expect(theme.palette.background.default).toBe(expected.page);
    expect(theme.palette.background.paper).toBe(expected.card);
    expect(theme.orvane.appBar.foreground).toBe(expected.appBarForeground);
    expect(theme.orvane.appBar.title).toBe(expected.title);
    // The selected tab shares the app bar's foreground colour, so one expected value serves both.
    expect(theme.orvane.bottomBar.selected).toBe(expected.appBarForeground);
    expect(theme.orvane.bottomBar.unselected).toBe(expected.unselected);
    expect(theme.palette.divider).toBe(expected.divider);
    expect(theme.orvane.scheme.onSecondary).toBe(expected.onSecondary);
    expect(theme.orvane.scheme.onSurface).toBe(expected.onSurface);
    // From here the colours are the same in both modes, so they are compared with the palette
    // instead of the table.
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
    // Only the listed roles are compared, first as generated and then as the theme carries them,
    // so an override laid over one of them would fail just the second check.
    expect(generatedScheme(isDark)).toMatchObject(expected);
    expect((isDark ? AppThemes.dark : AppThemes.light).orvane.scheme).toMatchObject(expected);
  });

  it("ships exactly the roles the colour library generates (npm run generate:schemes refreshes them)", () => {
    // Compares every role in both modes, so changing the seed, the role list or the library's
    // results calls for a regenerated file.
    expect(shippedSchemes).toEqual(generatedSchemes());
  });

  it("builds each theme once", () => {
    // `toBe` compares identity and each side reads the property anew, so a getter that built a
    // theme on every read would fail.
    expect(AppThemes.light).toBe(AppThemes.light);
    expect(AppThemes.dark).toBe(AppThemes.dark);
  });

  it("rounds buttons and dialogs as the design asks", () => {
    // The cast lets the override be compared as a plain object; if it were missing, the value
    // would be undefined and the match would fail.
    const buttonRoot = AppThemes.light.components?.MuiButton?.styleOverrides?.root as Record<string, unknown>;
    expect(buttonRoot).toMatchObject({ borderRadius: 8, padding: 8 });
    const dialogPaper = AppThemes.dark.components?.MuiDialog?.styleOverrides?.paper as Record<string, unknown>;
    expect(dialogPaper).toMatchObject({ borderRadius: 16, backgroundColor: "#1E1E1E" });
  });
});

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(first: string, second: string): number {
  // Worked out apart from contrast.ts, so a mistake there cannot hide a failing price colour here.
  const luminance = (hex: string) => {
    // The threshold differs from the 0.04045 in contrast.ts, but no 8-bit channel falls between
    // them: 10/255 is about 0.0392 and 11/255 about 0.0431, so both give the same branch.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorted lighter first, so the ratio is at least 1 whatever the argument order; black and white
  // give 1.05 / 0.05, which is 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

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
    // Measured against the card colour, not the page colour behind it.
    expect(contrast(theme.orvane.prices[role], theme.palette.background.paper)).toBeGreaterThanOrEqual(minimum);
  });

  it("checks contrast as WCAG defines it", () => {
    expect(contrast("#000000", "#FFFFFF")).toBeCloseTo(21, 5);
    expect(contrast("#767676", "#FFFFFF")).toBeCloseTo(4.54, 2);
  });
});
