/*
 * Checks how the reply envelope is read from loosely typed JSON: success must be the boolean true,
 * a message becomes text, and data passes through the caller's parser only when there is some.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "./api_response";

describe("ApiResponse.fromJson", () => {
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [null, false],
    [undefined, false],
  ])("counts a success of %j as %s", (success, expected) => {
    // String merely fills the parser's place; without data it is not called.
    expect(ApiResponse.fromJson({ success }, String).success).toBe(expected);
  });

  it.each([
    ["Done", "Done"],
    [404, "404"],
    [null, undefined],
  ])("reads a message of %j as %j", (message, expected) => {
    expect(ApiResponse.fromJson({ success: true, message }, String).message).toBe(expected);
  });

  it("parses data that is present", () => {
    // The parser multiplies by ten, so 20 proves that its result is kept and not the raw data.
    expect(ApiResponse.fromJson({ success: true, data: { n: 2 } }, (data) => (data as { n: number }).n * 10).data).toBe(20);
  });

  it.each([null, undefined])("leaves data absent without parsing it when it is %s", (data) => {
    const parse = vi.fn();
    expect(ApiResponse.fromJson({ success: true, data }, parse).data).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
  });

  it("lets the data parser's error through", () => {
    expect(() =>
      ApiResponse.fromJson({ success: true, data: 1 }, () => {
        throw new Error("bad data");
      }),
    ).toThrow("bad data");
  });
});
