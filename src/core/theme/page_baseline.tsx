/*
 * Applies page-wide styles taken from the current theme, so switching between light and dark also
 * restyles the document outside the components.
 */
import { Global } from "@emotion/react";
import { useTheme } from "@mui/material/styles";
import { palette } from "./color_scheme";

/** The page's own ground rules: box sizing, the theme's page colour, text, caret and selection. */
export function PageBaseline() {
  // Needs the root's ThemeProvider around it; without one, useTheme would give the material
  // library's default theme.
  const theme = useTheme();
  // Chooses the caret colour only; the selection is gold in both modes.
  const dark = theme.palette.mode === "dark";
  return (
    <Global
      styles={{
        html: { boxSizing: "border-box", WebkitFontSmoothing: "antialiased", MozOsxFontSmoothing: "grayscale", WebkitTextSizeAdjust: "100%", colorScheme: theme.palette.mode },
        "*, *::before, *::after": { boxSizing: "inherit" },
        "strong, b": { fontWeight: 700 },
        body: {
          margin: 0,
          backgroundColor: theme.palette.background.default,
          color: theme.palette.text.primary,
          fontFamily: theme.typography.fontFamily,
          fontSize: "1rem",
          lineHeight: 1.5,
          caretColor: dark ? palette.white : palette.charcoal,
        },
        "::selection": { backgroundColor: palette.gold },
      }}
    />
  );
}
