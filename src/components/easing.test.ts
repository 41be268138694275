/*
 * Checks the easing curves by their values: fixed points, slow ends, symmetry and the linear case.
 */
import { describe, expect, it } from "vitest";
import { cubicBezier, easeInOut } from "./easing";

describe("cubicBezier", () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])("ease-in-out passes through (%d, %d)", (progress, value) => {
    expect(easeInOut(progress)).toBeCloseTo(value, 6);
  });

  it("starts and ends slowly and is symmetric", () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it("is the identity for the linear curve", () => {
    // Both control points lie on the diagonal, so x and y agree all along the curve and 0.37 maps
    // to itself.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.37)).toBeCloseTo(0.37, 6);
  });
});
