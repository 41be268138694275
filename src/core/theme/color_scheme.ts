import generatedSchemes from "./generated_schemes.json";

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

/**
 * The generated tonal-spot roles with the app's own colours laid over them. The roles are generated ahead
 * of time (`npm run generate:schemes`), so the colour library stays out of the app's bundle; a test
 * checks the file against the library.
 */
export function appColorScheme(isDark: boolean): ColorScheme {
  return {
    ...(isDark ? generatedSchemes.dark : generatedSchemes.light),
    primary: palette.gold,
    onPrimary: palette.charcoal,
    secondary: palette.amber,
    onSecondary: isDark ? palette.charcoal : palette.white,
    error: palette.errorRed,
    surface: isDark ? palette.darkSurface : palette.white,
    onSurface: isDark ? palette.white : palette.charcoal,
  };
}
