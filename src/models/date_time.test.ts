/*
 * Checks the reading of date-time text, the zone flag and the writing of local time. The tables
 * give the expected instants in UTC, and a property test ties the writer to the reader by sending
 * generated dates through both.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { localDateTimeText, parseDateTime, parseDateTimeDetail } from "./date_time";

// Local-time rules are checked at UTC+06:30; each test file runs in its own process.
process.env.TZ = "Asia/Yangon";

describe("parseDateTime", () => {
  // Text without a zone is local: 15:00 at UTC+06:30 is 08:30 UTC, and the bare date 2024-05-01 is
  // local midnight, 17:30 UTC on 30 April. Fractions are cut or padded to milliseconds, so .123456
  // gives 123 and ,5 gives 500.
  it.each([
    ["2024-05-01T08:30:00Z", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T08:30:00.250z", Date.UTC(2024, 4, 1, 8, 30, 0, 250)],
    ["2024-05-01 08:30:00,5Z", Date.UTC(2024, 4, 1, 8, 30, 0, 500)],
    ["2024-05-01T08:30:00.123456Z", Date.UTC(2024, 4, 1, 8, 30, 0, 123)],
    ["2024-05-01T15:00:00+06:30", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T03:30-0500", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T08+00", Date.UTC(2024, 4, 1, 8)],
    ["20240501T083000Z", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01T15:00:00", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01 15:00", Date.UTC(2024, 4, 1, 8, 30)],
    ["2024-05-01", Date.UTC(2024, 3, 30, 17, 30)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("reads %s", (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  // A zone may only follow a time, so "2024-05-01Z" fails although the date is real.
  it.each([
    "",
    "today",
    "2024-5-1",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T24:00:00Z",
    "2024-05-01T08:60:00Z",
    "2024-05-01T08:30:00+24:00",
    "2024-05-01Z",
    " 2024-05-01",
    "2024-05-01T08:30:00Zjunk",
  ])("gives nothing for %j", (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it("keeps the years below 100 as written", () => {
    expect(parseDateTime("0050-01-01T00:00:00Z")?.getUTCFullYear()).toBe(50);
  });

  it.each([
    ["2024-05-01T08:30:00Z", true],
    ["2024-05-01T08:30:00-03", true],
    ["2024-05-01T08:30:00", false],
    ["2024-05-01", false],
  ])("tells whether %s carried a zone", (text, hasZone) => {
    expect(parseDateTimeDetail(text)?.hasZone).toBe(hasZone);
  });
});

describe("localDateTimeText", () => {
  it("writes the local wall-clock time without a zone suffix", () => {
    expect(localDateTimeText(new Date(Date.UTC(2024, 4, 1, 8, 30, 0, 7)))).toBe("2024-05-01T15:00:00.007");
  });

  it("reads back as the same instant", () => {
    // The bounds keep the local year between 1 and 9999, where it is written with four digits and
    // no sign.
    const dates = fc.date({ min: new Date("0001-01-01T00:00:00Z"), max: new Date("9999-12-31T00:00:00Z"), noInvalidDate: true });
    fc.assert(
      fc.property(dates, (date) => {
        expect(parseDateTime(localDateTimeText(date))?.getTime()).toBe(date.getTime());
      }),
    );
  });
});
