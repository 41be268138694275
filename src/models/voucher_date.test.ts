/*
 * Checks the two English date texts, which differ in what they pad: the voucher pads the hour, the
 * section date pads the day. Dates are built from local parts, so results don't depend on the time
 * zone.
 */
import { describe, expect, it } from "vitest";
import { sectionDateText, voucherDateText } from "./voucher_date";

describe("voucherDateText", () => {
  // Hours 0 and 12 both leave remainder 0 and must read 12, as AM and PM.
  it.each([
    [new Date(2026, 0, 5, 15, 7), "5 Jan 2026, 03:07 PM"],
    [new Date(2025, 11, 31, 23, 59), "31 Dec 2025, 11:59 PM"],
    [new Date(2026, 4, 17, 0, 0), "17 May 2026, 12:00 AM"],
    [new Date(2026, 8, 9, 12, 30), "9 Sep 2026, 12:30 PM"],
    [new Date(2026, 1, 28, 9, 5), "28 Feb 2026, 09:05 AM"],
    [new Date(2026, 6, 1, 11, 59), "1 Jul 2026, 11:59 AM"],
  ])("writes %s as %j", (date, expected) => {
    expect(voucherDateText(date)).toBe(expected);
  });
});

describe("sectionDateText", () => {
  it.each([
    [new Date(2026, 0, 5, 15, 7), "05 Jan 2026, 3:07 PM"],
    [new Date(2026, 4, 17, 0, 0), "17 May 2026, 12:00 AM"],
    [new Date(2026, 8, 9, 12, 30), "09 Sep 2026, 12:30 PM"],
    [new Date(2025, 11, 31, 23, 59), "31 Dec 2025, 11:59 PM"],
  ])("writes %s as %j", (date, expected) => {
    expect(sectionDateText(date)).toBe(expected);
  });
});
