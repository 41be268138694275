/*
 * Checks how a copy of a built file is picked from Accept-Encoding and how If-None-Match is
 * compared with a tag, by calling the functions directly with a hand-made file, with no server or
 * folder.
 */
import { describe, expect, it } from "vitest";
import { acceptedEncodings, chooseVariant, matchesTag, type BuiltFile } from "./built_files";

const file: BuiltFile = {
  type: "text/javascript; charset=utf-8",
  cacheControl: "no-cache",
  identity: { bytes: Buffer.from("plain"), etag: '"abc"' },
  br: { bytes: Buffer.from("br"), etag: '"abc-br"' },
  gzip: { bytes: Buffer.from("gz"), etag: '"abc-gz"' },
};

describe("chooseVariant", () => {
  // A weight of zero refuses a coding: in "br;q=0.0, gzip;q=0" both are dropped and the file
  // itself is left, reported as no encoding at all.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["GZIP", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.0, gzip;q=0", undefined],
    ["br;q=0.5", "br"],
    ["*", "br"],
    ["deflate, identity", undefined],
  ])("Accept-Encoding %j gives %s", (header, encoding) => {
    expect(chooseVariant(file, header).encoding).toBe(encoding);
  });

  it("sends the file as it is when the build left no compressed copy", () => {
    const small: BuiltFile = { ...file, br: undefined, gzip: undefined };
    expect(chooseVariant(small, "br, gzip")).toEqual({ variant: small.identity });
  });

  it("reads the codings a header names", () => {
    expect([...acceptedEncodings(" gzip ; q=1 , br;q=0.1,zstd")]).toEqual(["gzip", "br", "zstd"]);
  });
});

describe("matchesTag", () => {
  // The quotes belong to the tag, so a bare abc does not match.
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"old", "abc"', true],
    ["*", true],
    ['"abc-br"', false],
    ["abc", false],
  ])("If-None-Match %j: %s", (header, matches) => {
    expect(matchesTag(header, '"abc"')).toBe(matches);
  });
});
