/*
 * Pins the switch at a shorter side of exactly 600: 599 by 960 still gets the phone banner, and so
 * does 844 by 390, whose shorter side is 390.
 */
import { describe, expect, it } from "vitest";
import { adaptiveBannerSize } from "./ad_size";

describe("adaptiveBannerSize", () => {
  it.each([
    [{ width: 390, height: 844 }, { width: 320, height: 50 }],
    [{ width: 599, height: 960 }, { width: 320, height: 50 }],
    [{ width: 600, height: 960 }, { width: 468, height: 60 }],
    [{ width: 1280, height: 600 }, { width: 468, height: 60 }],
    [{ width: 844, height: 390 }, { width: 320, height: 50 }],
  ])("on a %j screen is %j", (screen, size) => {
    expect(adaptiveBannerSize(screen)).toEqual(size);
  });
});
