/*
 * Checks holdsUnsafeText against a table of decoded JSON values: harmless text and plain values,
 * then NULs and unpaired surrogate halves, nested ones and member names included.
 */
import { describe, expect, it } from "vitest";
import { holdsUnsafeText } from "./unsafe_text";

describe("holdsUnsafeText", () => {
  // In the reversed pair both halves count as lone.
  it.each([
    ["plain text", "Pixel 8", false],
    ["Myanmar text", "ရွှေ", false],
    ["a whole surrogate pair", "gold 🪙", false],
    ["numbers, booleans and null", [1, true, null], false],
    ["a NUL", "Pixel\u00008", true],
    ["a lone high surrogate", "Pixel \ud83e", true],
    ["a lone low surrogate", "\udeb9 Pixel", true],
    ["a low surrogate before its high one", "\udeb9\ud83e", true],
    ["a NUL deep inside a list", { a: [{ b: ["ok", "x\u0000"] }] }, true],
    ["a lone surrogate in a member name", { ["key\ud800"]: "ok" }, true],
  ])("%s: %s", (_case, value, unsafe) => {
    expect(holdsUnsafeText(value)).toBe(unsafe);
  });
});
