/*
 * Pins the reading of the setting: absent, empty or padded text gives house, while an unknown
 * name, even one differing only in case, throws.
 */
import { describe, expect, it } from "vitest";
import { adNetworkNamed } from "./ad_network";

describe("adNetworkNamed", () => {
  it.each([
    [undefined, "house"],
    ["", "house"],
    [" house ", "house"],
  ])("takes %j as %s", (value, name) => {
    expect(adNetworkNamed(value)).toBe(name);
  });

  it.each([["https://tags.example/ad.js"], ["House"], ["web-tag"]])("stops on %j, naming the setting", (value) => {
    expect(() => adNetworkNamed(value)).toThrow("VITE_AD_NETWORK");
  });
});
