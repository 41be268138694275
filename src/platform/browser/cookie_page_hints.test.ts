// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { bootThemeScript } from "../../../scripts/boot_splash_plugin";
import { bootThemeKey } from "../../core/startup/boot_theme_hint";
import { CookiePageHints } from "./cookie_page_hints";

// Runs the writer and the inline script against the same document, so a change to the cookie's
// name or format on one side alone fails here.
describe("the theme hint the page's splash reads before the app's code", () => {
  afterEach(() => {
    // The tests share one document, so its cookies must be expired by hand; the path has to match
    // the one they were set with.
    for (const pair of document.cookie.split("; ").filter((text) => text !== "")) {
      document.cookie = `${pair.split("=")[0] ?? ""}=; path=/; max-age=0`;
    }
    document.documentElement.removeAttribute("data-boot-theme");
  });

  /** The theme the static splash takes, as the script in the page's head sets it. */
  function splashTheme(): string | null {
    // Called indirectly, `eval` runs the text in the global scope, as a script in the page would
    // run.
    (0, eval)(bootThemeScript());
    return document.documentElement.getAttribute("data-boot-theme");
  }

  it.each(["light", "dark", "system"])("is the %s mode the app kept last", (mode) => {
    const hints = new CookiePageHints();
    hints.write(bootThemeKey, "light");
    // The second write has the same name and path, so it replaces "light" instead of adding a
    // cookie.
    hints.write(bootThemeKey, mode);
    expect(splashTheme()).toBe(mode);
  });

  // Rows without a third entry expect null, meaning the attribute is never set.
  it.each([
    ["no hint (a first start)", []],
    ["a hint among other cookies", ["session=abc", `${bootThemeKey}=dark`, "other=1"], "dark"],
    ["a cookie whose name only ends in the hint's", [`x${bootThemeKey}=dark`]],
    ["a mode the app never writes", [`${bootThemeKey}=sepia`]],
  ] as const)("is read right with %s", (_case, cookies: readonly string[], theme: string | null = null) => {
    for (const cookie of cookies) document.cookie = `${cookie}; path=/`;
    expect(splashTheme()).toBe(theme);
  });
});
