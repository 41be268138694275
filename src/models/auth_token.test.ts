/*
 * Checks how AuthToken.fromJson turns a reply into a token and when it refuses one. The cases that
 * spread `valid` change a single field, so a failure points at that field's rule. A missing type
 * is tolerated, while a missing token or expiry is not.
 */
import { describe, expect, it } from "vitest";
import { AuthToken } from "./auth_token";
import { FormatError } from "./format_error";

describe("AuthToken.fromJson", () => {
  const valid = { token: "abc", token_type: "Bearer", expires_at: "2024-06-01T00:00:00Z" };

  it("reads the token, its type and its expiry", () => {
    const token = AuthToken.fromJson({ ...valid, token_type: "MAC" });
    // Date.UTC counts months from zero, so 5 is June and matches expires_at.
    expect([token.token, token.tokenType, token.expiresAt.getTime()]).toEqual(["abc", "MAC", Date.UTC(2024, 5, 1)]);
  });

  it.each([null, undefined])("takes Bearer as the type when token_type is %s", (tokenType) => {
    expect(AuthToken.fromJson({ ...valid, token_type: tokenType }).tokenType).toBe("Bearer");
  });

  it("takes the text form of a token that is a number", () => {
    expect(AuthToken.fromJson({ ...valid, token: 1234 }).token).toBe("1234");
  });

  it.each([
    ["an empty token", { ...valid, token: "" }],
    ["a null token", { ...valid, token: null }],
    ["no token", { token_type: "Bearer", expires_at: valid.expires_at }],
    ["no expiry", { token: "abc" }],
    ["a null expiry", { ...valid, expires_at: null }],
    ["an expiry that is no date", { ...valid, expires_at: "soon" }],
    ["data that is not an object", "abc"],
  ])("rejects %s", (_fault, json) => {
    expect(() => AuthToken.fromJson(json)).toThrow(FormatError);
    // The anchors leave no room for a path prefix, so FormatError must be built without a path.
    expect(() => AuthToken.fromJson(json)).toThrow(/^Invalid auth token response\.$/);
  });
});
