import { alpha, createTheme, type Theme } from "@mui/material/styles";
import { appColorScheme, palette, type ColorScheme } from "./color_scheme";
import { shadeWithContrast } from "./contrast";
import { fontFamily } from "./font_stack";

/** Colours of the app's own bars that the standard palette has no slot for. */
export interface OrvaneRoles {
  readonly scheme: ColorScheme;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly title: string };
  readonly bottomBar: { readonly background: string; readonly selected: string; readonly unselected: string };
  /**
   * The brand colours where they must be read: `text` reaches 4.5:1 on the page and on cards, `outline`
   * (control borders, icons that are the only content of a control) 3:1. Fills keep the brand colours.
   */
  readonly accent: { readonly text: string; readonly outline: string; readonly goldText: string; readonly goldOutline: string };
  /** Price changes, the prices' warning mark and the chart's lines, each readable on a card of its theme. */
  readonly prices: { readonly rise: string; readonly fall: string; readonly warningIcon: string; readonly chartWorld: string; readonly chartMyanmar: string };
}

/** The smallest touch target, in CSS pixels, on each side. */
export const minTouchTarget = 48;

declare module "@mui/material/styles" {
  interface Theme {
    orvane: OrvaneRoles;
  }
  interface ThemeOptions {
    orvane?: OrvaneRoles;
  }
}

export { fontFamily };

function buildTheme(isDark: boolean): Theme {
  const scheme = appColorScheme(isDark);
  const accent = isDark ? palette.gold : palette.accentOrange;
  const page = isDark ? palette.darkPage : palette.lightPage;
  const card = isDark ? palette.darkSurface : palette.white;
  const divider = isDark ? "#424242" : "#E0E0E0";
  const backgrounds = [page, card];
  const accentRoles = {
    text: shadeWithContrast(accent, backgrounds, 4.5),
    outline: shadeWithContrast(accent, backgrounds, 3),
    goldText: shadeWithContrast(palette.gold, backgrounds, 4.5),
    goldOutline: shadeWithContrast(palette.gold, backgrounds, 3),
  };
  const inputBorder = isDark ? "#9E9E9E" : accentRoles.goldOutline;
  const orvane: OrvaneRoles = {
    scheme,
    appBar: {
      background: isDark ? palette.darkSurface : palette.white,
      foreground: accentRoles.outline,
      title: isDark ? palette.white : palette.charcoal,
    },
    bottomBar: {
      background: isDark ? palette.darkSurface : palette.white,
      selected: accentRoles.text,
      // The unselected labels are text too: the designed greys (#BDBDBD, #757575) read at 2.4:1 and 3.8:1.
      unselected: shadeWithContrast(isDark ? "#757575" : "#BDBDBD", [card], 4.5),
    },
    accent: accentRoles,
    // The usual green and red are too light on a white card, the red too dark on a dark one; these shades
    // keep the arrows at 4.5:1 in both themes.
    prices: {
      rise: isDark ? "#4CAF50" : "#2E7D32",
      fall: isDark ? "#FF6B6B" : "#C62828",
      warningIcon: isDark ? palette.amber : "#A15C00",
      chartWorld: scheme.onPrimaryContainer,
      chartMyanmar: scheme.tertiary,
    },
  };

  return createTheme({
    orvane,
    palette: {
      mode: isDark ? "dark" : "light",
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: page, paper: card },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider,
    },
    shape: { borderRadius: 8 },
    typography: { fontFamily, button: { fontFamily, textTransform: "none" } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: orvane.appBar.background, color: orvane.appBar.foreground } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: orvane.bottomBar.background } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: orvane.bottomBar.unselected, "&.Mui-selected": { color: orvane.bottomBar.selected } },
        },
      },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8, padding: 8, fontFamily, minHeight: minTouchTarget },
          contained: {
            backgroundColor: palette.gold,
            color: palette.charcoal,
            "&:hover": { backgroundColor: palette.gold, boxShadow: `inset 0 0 0 100vmax ${alpha(palette.charcoal, 0.08)}` },
            "&:active, &.Mui-focusVisible": {
              backgroundColor: palette.gold,
              boxShadow: `inset 0 0 0 100vmax ${alpha(palette.charcoal, 0.1)}`,
            },
          },
          // A button asked to take its surroundings' colour (an alert's action) keeps it: the accent is
          // readable on the page, not on every alert's tint.
          text: { color: accentRoles.text, "&.MuiButton-colorInherit": { color: "inherit" } },
          outlined: { color: accentRoles.text, borderColor: accentRoles.goldOutline, borderWidth: 1, "&.MuiButton-colorInherit": { color: "inherit" } },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: minTouchTarget, minHeight: minTouchTarget } },
      },
      MuiToggleButton: {
        // The toolkit's own colour for an unchosen segment is too faint to read on the page's background.
        styleOverrides: { root: { minHeight: minTouchTarget, color: scheme.onSurfaceVariant } },
      },
      MuiCheckbox: {
        styleOverrides: { root: { padding: 12 } },
      },
      MuiChip: {
        styleOverrides: {
          root: { minHeight: minTouchTarget },
          outlined: { borderColor: accentRoles.goldOutline },
        },
      },
      MuiLink: {
        styleOverrides: { root: { color: accentRoles.text, textDecorationColor: accentRoles.text } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            backgroundColor: card,
            fontFamily,
            caretColor: isDark ? palette.white : palette.charcoal,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: inputBorder },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: accentRoles.goldOutline, borderWidth: 2 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { fontFamily, "&.Mui-focused": { color: accentRoles.goldText } } },
      },
      MuiTextField: { defaultProps: { variant: "outlined" } },
      MuiDivider: { styleOverrides: { root: { borderColor: divider } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: card, backgroundImage: "none" } } },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: card, backgroundImage: "none", borderRadius: 16 } },
      },
    },
  });
}

let light: Theme | undefined;
let dark: Theme | undefined;

/** The two looks of the app, each built once on first use. */
export const AppThemes = {
  get light(): Theme {
    light ??= buildTheme(false);
    return light;
  },
  get dark(): Theme {
    dark ??= buildTheme(true);
    return dark;
  },
};
