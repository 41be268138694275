/*
 * Checks `parseIsoDateTime` against instants built with `Date`, then its handling of early years,
 * of text without a zone and of text it must reject.
 */
import { describe, expect, it } from "vitest";
import { parseIsoDateTime } from "./iso_date_time";

describe("parseIsoDateTime", () => {
  // The offset is subtracted: 16:50:30 at +06:30 is 10:20:30 UTC. Fraction digits past the
  // milliseconds are cut off, and 24:00:00 rolls into the next day.
  it.each([
    ["2025-03-07T10:20:30Z", Date.UTC(2025, 2, 7, 10, 20, 30)],
    ["2025-03-07T10:20:30.123Z", Date.UTC(2025, 2, 7, 10, 20, 30, 123)],
    ["2025-03-07T10:20:30.123456789Z", Date.UTC(2025, 2, 7, 10, 20, 30, 123)],
    ["2025-03-07T16:50:30+06:30", Date.UTC(2025, 2, 7, 10, 20, 30)],
    ["2025-03-07T05:20:30-0500", Date.UTC(2025, 2, 7, 10, 20, 30)],
    ["2025-03-07 10:20:30z", Date.UTC(2025, 2, 7, 10, 20, 30)],
    ["20250307T102030Z", Date.UTC(2025, 2, 7, 10, 20, 30)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
    ["2025-03-07T24:00:00Z", Date.UTC(2025, 2, 8)],
  ])("reads %s as an instant", (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it("keeps a two-digit year as it is rather than as a year of the 1900s", () => {
    expect(parseIsoDateTime("0099-01-01T00:00:00Z")?.getUTCFullYear()).toBe(99);
  });

  // The expected values come from the local-time constructor, so the rows hold in whatever zone
  // the tests run.
  it.each([
    ["2025-03-07T10:20:30", new Date(2025, 2, 7, 10, 20, 30).getTime()],
    ["2025-03-07", new Date(2025, 2, 7).getTime()],
  ])("reads %s, which has no zone, as local time", (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // 2025-02-29 fails because 2025 is no leap year, while 2024-02-29 passes above.
  it.each(["", "tomorrow", "12/31/2099", "2025-13-01", "2025-02-29", "2025-03-32", "2025-03-07T25:00:00Z", "2025-03-07T10:60:00Z", "1"])(
    "gives null for %j",
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
