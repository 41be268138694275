/*
 * Checks the way of a house ad from backend JSON to the drawn creative. Most cases start from one
 * valid object and change only the fields under test, so a refusal can be put down to that change.
 * A single creative is refused with a FormatError, whereas a list drops its bad entries and fails
 * only when its own shape is wrong. The date window and the weighted draw are tested at their
 * exact boundaries.
 */
import { describe, expect, it } from "vitest";
import { AdCreative, parseAdCreatives, pickByWeight, type AdCreativeJson } from "./ad_creative";
import { FormatError } from "./format_error";

const good = {
  id: 7,
  image_url: "/assets/ads/prices_320x100.svg",
  link_url: "https://orvane.example/prices",
  alt_text: " Today's gold prices ",
  lang: "en",
  sizes: ["320x100", "320x50"],
  weight: 3,
  starts_at: "2026-12-01T00:00:00Z",
  ends_at: "2026-12-31T00:00:00+06:30",
} satisfies AdCreativeJson;

describe("AdCreative.fromJson", () => {
  it("reads a well-formed creative and writes it back", () => {
    const creative = AdCreative.fromJson(good);
    expect([creative.altText, creative.sizes, creative.fits({ width: 320, height: 50 }), creative.fits({ width: 468, height: 60 })]).toEqual([
      "Today's gold prices",
      [
        { width: 320, height: 100 },
        { width: 320, height: 50 },
      ],
      true,
      false,
    ]);
    // Dates are written back in UTC with milliseconds: midnight at +06:30 on 31 December is 17:30
    // on the 30th. The description comes back trimmed.
    expect(creative.toJson()).toEqual({ ...good, alt_text: "Today's gold prices", ends_at: "2026-12-30T17:30:00.000Z", starts_at: "2026-12-01T00:00:00.000Z" });
  });

  // Each row holds a name, the change to the valid creative and the path the error must carry.
  // Values are typed unknown so that a row can break a field's type, as the null id does. A bad
  // size is reported with its index from 0, so a fault in the second entry gives sizes[1].
  it.each<[string, Partial<Record<keyof AdCreativeJson, unknown>>, string]>([
    ["a script address as image", { image_url: "javascript:alert(1)" }, "image_url"],
    ["an inline image", { image_url: "data:image/svg+xml,<svg onload=alert(1)>" }, "image_url"],
    ["a plain http image", { image_url: "http://cdn.example/a.png" }, "image_url"],
    ["an image on another host without a scheme", { image_url: "//evil.example/a.png" }, "image_url"],
    ["a relative image path", { image_url: "assets/a.png" }, "image_url"],
    ["a script link", { link_url: "javascript:alert(1)" }, "link_url"],
    ["a file link", { link_url: "file:///etc/passwd" }, "link_url"],
    ["an intent link", { link_url: "intent://scan/#Intent;scheme=zxing;end" }, "link_url"],
    ["an empty description", { alt_text: "  " }, "alt_text"],
    ["an unknown language", { lang: "fr" }, "lang"],
    ["a size without x", { sizes: ["320-100"] }, "sizes[0]"],
    ["a zero size", { sizes: ["320x100", "0x50"] }, "sizes[1]"],
    ["a weight of 0", { weight: 0 }, "weight"],
    ["a decimal weight", { weight: 1.5 }, "weight"],
    ["a start that is no date", { starts_at: "soon" }, "starts_at"],
    ["no id", { id: null }, "id"],
  ])("refuses %s", (_, change, path) => {
    // The error is caught and returned so that its path can be checked as well as its class. If
    // nothing is thrown, undefined fails the instanceof check.
    const fault = (() => {
      try {
        AdCreative.fromJson({ ...good, ...change });
        return undefined;
      } catch (error) {
        return error;
      }
    })();
    expect(fault).toBeInstanceOf(FormatError);
    expect((fault as FormatError).path).toBe(path);
  });

  it("accepts a creative without link, sizes or dates", () => {
    const creative = AdCreative.fromJson({ ...good, link_url: null, sizes: null, starts_at: null, ends_at: null });
    // Null dates leave both sides of the window open, so even the epoch counts as running.
    expect([creative.linkUrl, creative.sizes, creative.runsAt(new Date(0))]).toEqual([undefined, [], true]);
  });
});

describe("AdCreative.runsAt", () => {
  // The rows below sit one millisecond before and exactly on each bound: the start is included,
  // the end is not.
  const creative = AdCreative.fromJson({ ...good, starts_at: "2026-12-01T00:00:00Z", ends_at: "2026-12-02T00:00:00Z" });
  it.each([
    ["2026-11-30T23:59:59.999Z", false],
    ["2026-12-01T00:00:00.000Z", true],
    ["2026-12-01T23:59:59.999Z", true],
    ["2026-12-02T00:00:00.000Z", false],
  ])("at %s is %s", (at, runs) => {
    expect(creative.runsAt(new Date(at))).toBe(runs);
  });
});

describe("parseAdCreatives", () => {
  it("leaves out the creatives that break a rule and keeps the others", () => {
    // The script link and the bare string each contribute an empty array to the flatMap, so 7 and
    // 9 remain in their original order.
    const creatives = parseAdCreatives({ creatives: [good, { ...good, id: 8, link_url: "javascript:void 0" }, "text", { ...good, id: 9 }] });
    expect(creatives.map((creative) => creative.id)).toEqual([7, 9]);
  });

  it.each([[null], ["creatives"], [{ creatives: "none" }], [{}]])("refuses a reply of another shape: %j", (data) => {
    expect(() => parseAdCreatives(data)).toThrow(FormatError);
  });
});

describe("pickByWeight", () => {
  const [light, heavy] = [AdCreative.fromJson({ ...good, id: 1, weight: 1 }), AdCreative.fromJson({ ...good, id: 2, weight: 3 })];
  it.each([
    [0, 1],
    [0.2499, 1],
    [0.25, 2],
    [0.9999, 2],
  ])("at %f draws creative %i", (random, id) => {
    // The weights total 4. At 0.2499 the point is 0.9996, and taking off the first weight makes it
    // negative, so creative 1 is drawn; at 0.25 it lands on exactly 0, which is not below zero,
    // and the draw moves on to creative 2.
    expect(pickByWeight([light, heavy], random)?.id).toBe(id);
  });

  it("draws nothing from an empty list", () => {
    expect(pickByWeight([], 0.5)).toBeUndefined();
  });
});
