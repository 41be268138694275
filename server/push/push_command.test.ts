import { describe, expect, it } from "vitest";
import { parsePushArguments, UsageError } from "./push_command";
import { PushMessageError } from "./push_message";

describe("push:send arguments", () => {
  it.each([
    { argv: ["--title", "Gold", "--body", "Up today"], expected: { notification: { title: "Gold", body: "Up today" }, data: {} } },
    { argv: ["--title", "Gold"], expected: { notification: { title: "Gold", body: "" }, data: {} } },
    { argv: ["--title=ရွှေ", "--route", "/price_list"], expected: { notification: { title: "ရွှေ", body: "" }, data: { route: "/price_list" } } },
    { argv: ["--title", "a", "--route", "/main/settings_2"], expected: { notification: { title: "a", body: "" }, data: { route: "/main/settings_2" } } },
  ])("reads $argv", ({ argv, expected }) => {
    const message = parsePushArguments(argv);
    expect(message).toMatchObject(expected);
    expect(message.messageId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    { argv: [], error: UsageError },
    { argv: ["--body", "b"], error: UsageError },
    { argv: ["--title", "t", "--colour", "red"], error: UsageError },
    { argv: ["--title", "t", "extra"], error: UsageError },
    { argv: ["--title", "  "], error: PushMessageError },
    { argv: ["--title", "x".repeat(121)], error: PushMessageError },
    { argv: ["--title", "t", "--body", "x".repeat(1001)], error: PushMessageError },
    { argv: ["--title", "t", "--route", "price_list"], error: PushMessageError },
    { argv: ["--title", "t", "--route", "https://evil.example/"], error: PushMessageError },
    { argv: ["--title", "t", "--route", "/../admin"], error: PushMessageError },
    { argv: ["--title", "t", "--route", "/Price_List"], error: PushMessageError },
    { argv: ["--title", "t", "--route", "/"], error: PushMessageError },
  ])("refuses $argv", ({ argv, error }) => {
    expect(() => parsePushArguments(argv)).toThrow(error);
  });
});
