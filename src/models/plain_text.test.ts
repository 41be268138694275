/*
 * Checks the cleaning of typed text in `boundedPlainText`, one table row for each rule, with
 * expected results that show order matters: line breaks are unified before lines are joined.
 */
import { describe, expect, it } from "vitest";
import { boundedPlainText } from "./plain_text";

describe("boundedPlainText", () => {
  // "\r\n\n" first becomes two "\n", and that run then turns into a single space.
  it.each<[string, unknown, number, boolean, string]>([
    ["trims", "  Shwe Mya  ", 20, false, "Shwe Mya"],
    ["drops control characters and direction overrides", "A\u0000B\u202EC\u2066D", 20, false, "ABCD"],
    ["joins lines of a one-line text", "No. 5\r\n\n38th Street", 40, false, "No. 5 38th Street"],
    ["keeps lines of an address", "No. 5\r\n38th Street", 40, true, "No. 5\n38th Street"],
    ["counts code points, so a Myanmar text is never cut inside a character", "ရွှေဆိုင်", 4, false, "ရွှေ"],
    ["gives empty text for a value of another kind", 42, 10, false, ""],
    ["leaves markup as the characters it is", "<img src=x onerror=alert(1)>", 60, false, "<img src=x onerror=alert(1)>"],
  ])("%s", (_, value, max, multiline, expected) => {
    expect(boundedPlainText(value, max, multiline)).toBe(expected);
  });
});
