/*
 * Produces the light and dark color roles for the themes. The Material library derives a full set
 * from one gold seed, and `appColorScheme` then lays fixed palette colors over some of them.
 * Containers, tertiary and outline roles therefore follow the seed, while the main brand and
 * surface colors do not.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from "@material/material-color-utilities";

export const palette = {
  gold: "#EFBF04",
  accentOrange: "#FFAA00",
  amber: "#FFD54F",
  errorRed: "#E53935",
  charcoal: "#212121",
  darkSurface: "#1E1E1E",
  darkPage: "#252525",
  lightPage: "#F5F5F5",
  white: "#FFFFFF",
} as const;

/**
 * The palette's gold as an opaque ARGB number: `ff` for alpha, then `efbf04`. The two are separate
 * constants, so a new gold has to be entered in both.
 */
const seedArgb = 0xffefbf04;

/** The scheme roles the themes use; every role not overridden below is the generated one. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

type GeneratedRole = keyof ColorScheme;

/**
 * The type rejects a misspelt role but not a missing one. A role added to `ColorScheme` must be
 * added here too, or it stays undefined behind the cast in `generatedScheme`.
 */
const generatedRoles: readonly GeneratedRole[] = [
  "primary", "onPrimary", "primaryContainer", "onPrimaryContainer",
  "secondary", "onSecondary", "secondaryContainer", "onSecondaryContainer",
  "tertiary", "onTertiary", "error", "onError", "surface", "onSurface", "onSurfaceVariant",
  "surfaceContainer", "surfaceContainerHigh", "outline", "outlineVariant",
];

/** The tonal-spot scheme of the gold seed at normal contrast, as generated. */
export function generatedScheme(isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  const roles = {} as Record<GeneratedRole, string>;
  for (const role of generatedRoles) {
    roles[role] = hexFromArgb(MaterialDynamicColors[role].getArgb(scheme)).toUpperCase();
  }
  return roles;
}

/**
 * The generated roles are spread first so that the fixed colors after them win.
 */
export function appColorScheme(isDark: boolean): ColorScheme {
  return {
    ...generatedScheme(isDark),
    primary: palette.gold,
    onPrimary: palette.charcoal,
    secondary: palette.amber,
    onSecondary: isDark ? palette.charcoal : palette.white,
    error: palette.errorRed,
    surface: isDark ? palette.darkSurface : palette.white,
    onSurface: isDark ? palette.white : palette.charcoal,
  };
}
