/*
 * Runs the inlining on small hand-made bundles and checks the CSS text the static splash is drawn
 * with. inlineStyleSheets returns a new page but also changes the bundle it is given, so the first
 * case inspects both. The splash cases use the app's real theme and the committed fallback sheet,
 * so a change to either can fail them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { bootSplashStyle, inlineStyleSheets } from "./boot_splash_plugin";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

const fontFaces = "@font-face{font-family:Inter;src:url(/assets/inter-latin-400-normal-C38fXH4l.woff2)format(\"woff2\")}";

/**
 * Entries carry little more than the `type` and `source` that inlineStyleSheets reads, hence the
 * cast through unknown.
 */
function bundleWith(files: Record<string, string>): Bundle {
  return Object.fromEntries(
    Object.entries(files).map(([fileName, source]) => [fileName, { type: "asset", fileName, source }]),
  ) as unknown as Bundle;
}

describe("the page's own style sheets", () => {
  const sheet = "assets/index-B-2Qv8lY.css";
  const page = '<head><script type="module" src="/assets/index-CqMyMKbr.js"></script></head><body></body>';

  it("are written into the page's head and leave the build", () => {
    const bundle = bundleWith({ [sheet]: fontFaces, "assets/admin-B-2Qv8lY.css": fontFaces });
    expect(inlineStyleSheets(page, new Set([sheet]), bundle)).toBe(
      `<head><script type="module" src="/assets/index-CqMyMKbr.js"></script><style>${fontFaces}</style>\n</head><body></body>`,
    );
    // The inlined sheet is deleted from the bundle in place, while the admin sheet, which the set
    // does not name, has to stay.
    expect(Object.keys(bundle)).toEqual(["assets/admin-B-2Qv8lY.css"]);
  });

  it("leave a page without any as it is", () => {
    expect(inlineStyleSheets(page, new Set(), bundleWith({ [sheet]: fontFaces }))).toBe(page);
  });

  it.each([
    ["one that would end the page's style element early", { [sheet]: 'a::after{content:"</style>"}' }, /closing style tag/],
    ["one missing from the build", {}, /not in the build/],
  ])("refuse %s", (_case, files, error) => {
    expect(() => inlineStyleSheets(page, new Set([sheet]), bundleWith(files))).toThrow(error);
  });
});

describe("the static splash's style sheet", () => {
  it("writes no declaration the theme leaves unset", () => {
    // An unset theme value put straight into the template would be printed as the word
    // "undefined".
    expect(bootSplashStyle("1.0.0")).not.toMatch(/undefined|NaN/);
  });

  it("sets its text only in faces the page holds itself, so the first paint looks up no web font", () => {
    const pageSheet = readFileSync(new URL("../src/core/theme/font_fallbacks.css", import.meta.url), "utf8");
    const pageFamilies = new Set([...pageSheet.matchAll(/font-family: "([^"]+)";/g)].map((match) => match[1]));
    const stack = /font-family: ([^;]+);/.exec(bootSplashStyle("1.0.0"))?.[1] ?? "";
    const named = stack.split(",").map((family) => family.trim().replace(/^"|"$/g, ""));
    expect(named.at(-1)).toBe("sans-serif");
    expect(named.slice(0, -1).filter((family) => !pageFamilies.has(family))).toEqual([]);
    // A stack of sans-serif alone would pass both checks above, so at least one named face is
    // required.
    expect(named.length).toBeGreaterThan(1);
  });
});
