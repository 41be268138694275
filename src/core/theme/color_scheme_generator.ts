/*
 * Computes the light and dark colour roles from one seed with the Material colour library, as
 * plain hex strings that can be stored and compared.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";
import type { ColorScheme } from "./color_scheme";

/**
 * Opaque alpha ff, then the digits of palette.gold, which is a separate constant.
 */
const seedArgb = 0xffefbf04;

/**
 * A role added to ColorScheme must be added here too: the type checks the names, not completeness,
 * and the cast below hides a gap.
 */
const roles: readonly (keyof ColorScheme)[] = [
  "primary", "onPrimary", "primaryContainer", "onPrimaryContainer",
  "secondary", "onSecondary", "secondaryContainer", "onSecondaryContainer",
  "tertiary", "onTertiary", "error", "onError", "surface", "onSurface", "onSurfaceVariant",
  "surfaceContainer", "surfaceContainerHigh", "outline", "outlineVariant",
];

/** The Material 3 tonal-spot scheme of the gold seed at normal contrast. */
export function generatedScheme(isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  const colors = {} as Record<keyof ColorScheme, string>;
  for (const role of roles) {
    colors[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase();
  }
  return colors;
}

export function generatedSchemes(): { light: ColorScheme; dark: ColorScheme } {
  return { light: generatedScheme(false), dark: generatedScheme(true) };
}
