/*
 * Checks the contrast ratio against known pairs, then checks that shading reaches the asked ratio
 * without overshooting or shifting the hue.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, shadeWithContrast } from "./contrast";

/** The hue in degrees of an opaque "#RRGGBB" colour, as HSL gives it. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  // Greys have no hue, and dividing by a zero range would give NaN.
  if (range === 0) return 0;
  // Adding 6 before the remainder keeps the sector from going negative when blue exceeds green.
  // For #FFAA00 the sector is 0.667, so the hue is 40 degrees.
  const sector = max === r ? ((g - b) / range + 6) % 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  return sector * 60;
}

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#FFFFFF", 21],
    ["#767676", "#FFFFFF", 4.54],
    ["#FFAA00", "#FFFFFF", 1.91],
    ["#FFFFFF", "#FFFFFF", 1],
  ])("%s on %s is %d:1", (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe("shadeWithContrast", () => {
  const lightBackgrounds = ["#FFFFFF", "#F5F5F5"];
  const darkBackgrounds = ["#1E1E1E", "#252525"];

  it.each([
    ["#FFAA00", lightBackgrounds, 4.5],
    ["#FFAA00", lightBackgrounds, 3],
    ["#EFBF04", lightBackgrounds, 4.5],
    ["#EFBF04", lightBackgrounds, 3],
    ["#757575", darkBackgrounds, 4.5],
    ["#4CAF50", lightBackgrounds, 4.5],
  ])("shades %s to reach %j at %d:1, keeping its hue and going no further than needed", (hex, backgrounds, ratio) => {
    const shade = shadeWithContrast(hex, backgrounds, ratio);
    for (const background of backgrounds) expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    // The least favourable background decides: its ratio may exceed the target by less than 0.15,
    // which catches a shade taken too far.
    expect(Math.min(...backgrounds.map((background) => contrastRatio(shade, background)))).toBeLessThan(ratio + 0.15);
    // Skipped for #757575, a grey, whose hue of 0 means nothing.
    if (hue(hex) !== 0) expect(Math.abs(hue(shade) - hue(hex))).toBeLessThan(2);
  });

  it("leaves a colour that already reaches the ratio as it is", () => {
    // The lower-case input comes back in upper case even though the colour is unchanged.
    expect(shadeWithContrast("#efbf04", darkBackgrounds, 4.5)).toBe("#EFBF04");
  });

  it("refuses a colour it cannot read", () => {
    expect(() => shadeWithContrast("orange", lightBackgrounds, 4.5)).toThrow(/orange/);
  });
});
