/*
 * Compares the committed font sheets and stack module with what the generator gives now, then
 * checks rules that the committed text itself has to keep. The sheets are read and split into
 * rules once, when the module loads, and the later cases share those lists. Only the first case
 * runs the generator; the others would also accept stale files as long as their rules hold.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fallbackFontFamily, fontFamily } from "../src/core/theme/font_stack";
import { fontFaces, fontStackModule } from "./font_faces";

const committed = (name: string) => readFileSync(new URL(`../src/core/theme/${name}`, import.meta.url), "utf8");
const committedCss = committed("font_faces.css");
const committedFallbackCss = committed("font_fallbacks.css");
/**
 * Each match ends at the first closing brace, which is enough because a face rule nests no braces.
 * A sheet without rules gives an empty list, so a loop over it would check nothing.
 */
const rulesOf = (css: string) => css.match(/@font-face \{[^}]*\}/g) ?? [];
const webRules = rulesOf(committedCss);
const fallbackRules = rulesOf(committedFallbackCss);
const rules = [...webRules, ...fallbackRules];
/**
 * Only quoted names are collected, so the generic sans-serif at the end of a stack is left out.
 */
const familiesOf = (stack: string) => [...stack.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? "");

describe("the font faces", () => {
  it("are what the font packages give now: run npm run generate:fonts after changing them", async () => {
    const generated = await fontFaces();
    expect(committedCss).toBe(generated.css);
    expect(committedFallbackCss).toBe(generated.fallbackCss);
    expect(committed("font_stack.ts")).toBe(fontStackModule(generated));
  });

  it("keep the web faces and the fallback faces apart, so the page's own sheet names no file to download", () => {
    expect(webRules.length).toBeGreaterThan(0);
    expect(fallbackRules.length).toBeGreaterThan(0);
    for (const rule of webRules) expect(rule).not.toContain("local(");
    for (const rule of fallbackRules) expect(rule).not.toContain("url(");
  });

  it("give the static splash the app's stack without its web fonts, in the same order", () => {
    // Several rules share one family, and the set folds them together. Taking Inter and Noto Sans
    // Myanmar out of the full stack leaves the three fallback families, in their order.
    const webFamilies = new Set(webRules.map((rule) => /font-family: "([^"]+)";/.exec(rule)?.[1]));
    expect(familiesOf(fallbackFontFamily)).toEqual(familiesOf(fontFamily).filter((family) => !webFamilies.has(family)));
    for (const family of familiesOf(fallbackFontFamily)) expect(fallbackRules.some((rule) => rule.includes(`font-family: "${family}";`))).toBe(true);
    expect(fallbackFontFamily.endsWith(", sans-serif")).toBe(true);
  });

  it("give every web face a unicode-range and swap, so a screen fetches only its scripts' files and never waits on one", () => {
    const webFaces = rules.filter((rule) => rule.includes("url("));
    // Inter has three latin and two latin-ext weights and Noto Sans Myanmar has three, so 3 + 2 +
    // 3 = 8. Adding a subset or weight in font_faces.ts changes this count.
    expect(webFaces).toHaveLength(8);
    for (const rule of webFaces) {
      expect(rule).toMatch(/unicode-range: U\+[0-9A-F]/);
      expect(rule).toContain("font-display: swap;");
      expect(rule).toMatch(/src: url\("[^"]+\.woff2"\) format\("woff2"\);/);
    }
  });

  it("give every fallback family of the stack local faces with all four metric overrides", () => {
    const fallbacks = familiesOf(fontFamily).filter((family) => family.includes("Fallback"));
    expect(fallbacks).toEqual(["Inter Fallback: Roboto", "Inter Fallback: Arial", "Noto Sans Myanmar Fallback"]);
    for (const family of fallbacks) {
      const own = rules.filter((rule) => rule.includes(`font-family: "${family}";`));
      expect(own.length).toBeGreaterThan(0);
      for (const rule of own) {
        // PostScript names only: each name is a look-up of its own, and a full name would find the same face again.
        expect(rule).toMatch(/src: local\("[\w-]+"\)(, local\("[\w-]+"\))*;/);
        // The fraction is optional, since a value may be whole, as the Myanmar fallback's
        // size-adjust of 100% is.
        for (const descriptor of ["size-adjust", "ascent-override", "descent-override", "line-gap-override"]) expect(rule).toMatch(new RegExp(`${descriptor}: \\d+(\\.\\d+)?%;`));
      }
    }
  });

  it("draw Arial's faces from Liberation Sans, made to the same metrics, where a system has no Arial", () => {
    const arial = fallbackRules.filter((rule) => rule.includes('font-family: "Inter Fallback: Arial";'));
    // The regular face comes before the bold one, as fallbackRules writes them. Within a src the
    // browser takes the first source it finds, so Liberation Sans is used only where Arial is
    // missing.
    expect(arial.map((rule) => /src: ([^;]+);/.exec(rule)?.[1])).toEqual([
      'local("ArialMT"), local("LiberationSans")',
      'local("Arial-BoldMT"), local("LiberationSans-Bold")',
    ]);
  });
});
