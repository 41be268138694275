/**
 * The page hint under which the app keeps the theme mode for the page's inline boot script, which
 * reads it before the first paint.
 * Kept apart from the splash's code so that the build, which writes that script, can read it without a page.
 */
export const bootThemeKey = "orv_boot_theme";
