import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fontFamily } from "../src/core/theme/font_stack";
import { fontFaces, fontStackModule } from "./font_faces";

const committedCss = readFileSync(new URL("../src/core/theme/font_faces.css", import.meta.url), "utf8");
const rules = committedCss.match(/@font-face \{[^}]*\}/g) ?? [];

describe("the font faces", () => {
  it("are what the font packages give now: run npm run generate:fonts after changing them", async () => {
    const generated = await fontFaces();
    expect(committedCss).toBe(generated.css);
    expect(readFileSync(new URL("../src/core/theme/font_stack.ts", import.meta.url), "utf8")).toBe(fontStackModule(generated.fontFamily));
  });

  it("give every web face a unicode-range and swap, so a screen fetches only its scripts' files and never waits on one", () => {
    const webFaces = rules.filter((rule) => rule.includes("url("));
    expect(webFaces).toHaveLength(8);
    for (const rule of webFaces) {
      expect(rule).toMatch(/unicode-range: U\+[0-9A-F]/);
      expect(rule).toContain("font-display: swap;");
      expect(rule).toMatch(/src: url\("[^"]+\.woff2"\) format\("woff2"\);/);
    }
  });

  it("give every fallback family of the stack local faces with all four metric overrides", () => {
    const fallbacks = [...fontFamily.matchAll(/"([^"]+)"/g)].map((match) => match[1] ?? "").filter((family) => family.includes("Fallback"));
    expect(fallbacks).toEqual(["Inter Fallback: Roboto", "Inter Fallback: Arial", "Inter Fallback: Liberation Sans", "Noto Sans Myanmar Fallback"]);
    for (const family of fallbacks) {
      const own = rules.filter((rule) => rule.includes(`font-family: "${family}";`));
      expect(own.length).toBeGreaterThan(0);
      for (const rule of own) {
        expect(rule).toMatch(/src: local\("/);
        for (const descriptor of ["size-adjust", "ascent-override", "descent-override", "line-gap-override"]) expect(rule).toMatch(new RegExp(`${descriptor}: \\d+(\\.\\d+)?%;`));
      }
    }
  });
});
