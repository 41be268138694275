import { reaction } from "mobx";
import type { PageHints } from "../../platform/page_hints";
import { appearance } from "../theme/appearance";
import { bootThemeKey } from "./boot_theme_hint";

/** Keeps the hint that gives the page's static splash the app's theme mode, from now on. */
export function keepBootThemeHint(hints: PageHints): void {
  reaction(
    () => appearance.themeMode,
    (mode) => hints.write(bootThemeKey, mode),
    { fireImmediately: true },
  );
}

/** The page's static splash gives way once the app's own is on screen (or the app could not start). */
export function hideBootSplash(): void {
  requestAnimationFrame(() => document.getElementById("boot-splash")?.remove());
}
