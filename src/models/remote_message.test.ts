/*
 * Checks how a push payload is parsed and what a message shows when the app is in front or in the
 * background. The two notification functions take message objects directly, and the parser takes
 * raw text. In front, data entries may fill in for the notification block; in the background the
 * block alone counts. Parsing is all or nothing: one value of a wrong type refuses the whole
 * payload.
 */
import { describe, expect, it } from "vitest";
import { backgroundNotification, foregroundNotification, maxPushPayloadBytes, parseRemoteMessage, type RemoteMessage } from "./remote_message";

describe("foregroundNotification", () => {
  // With no body, a message shows only if its block has a title that isn't empty; a title in the
  // data isn't enough. Empty block texts count as missing, so title "" with no data title ends as
  // "ORV".
  it.each<{ name: string; message: RemoteMessage; expected: ReturnType<typeof foregroundNotification> }>([
    { name: "a data-only message with a title and an empty body", message: { data: { title: "Gold", body: "" } }, expected: undefined },
    { name: "a data-only message with a title and no body", message: { data: { title: "Gold" } }, expected: undefined },
    { name: "a data-only message with only a body", message: { data: { body: "Prices are up" } }, expected: { title: "ORV", body: "Prices are up", payload: "" } },
    { name: "a block with a title and no body", message: { notification: { title: "Gold" }, data: {} }, expected: { title: "Gold", body: "", payload: "" } },
    { name: "a block whose texts win over the data's", message: { notification: { title: "A", body: "B" }, data: { title: "x", body: "y" } }, expected: { title: "A", body: "B", payload: "" } },
    { name: "an empty block over data texts", message: { notification: {}, data: { title: "x", body: "y" } }, expected: { title: "x", body: "y", payload: "" } },
    { name: "a block with an empty title and only data's body", message: { notification: { title: "" }, data: { body: "y" } }, expected: { title: "ORV", body: "y", payload: "" } },
    { name: "a message routing to the price list", message: { notification: { title: "Gold", body: "Up" }, data: { route: "/price_list" } }, expected: { title: "Gold", body: "Up", payload: "/price_list" } },
    { name: "an empty message", message: { data: {} }, expected: undefined },
  ])("$name", ({ message, expected }) => {
    expect(foregroundNotification(message)).toEqual(expected);
  });
});

describe("backgroundNotification", () => {
  // The third case has a data title "x", but the result is "ORV" because data is never consulted
  // here. A block with two empty texts shows nothing, just like no block.
  it.each<{ message: RemoteMessage; expected: ReturnType<typeof backgroundNotification> }>([
    { message: { data: { title: "Gold", body: "Up" } }, expected: undefined },
    { message: { notification: { title: "Gold" }, data: {} }, expected: { title: "Gold", body: "" } },
    { message: { notification: { body: "Up" }, data: { title: "x" } }, expected: { title: "ORV", body: "Up" } },
    { message: { notification: { title: "", body: "" }, data: {} }, expected: undefined },
  ])("shows $expected for $message", ({ message, expected }) => {
    expect(backgroundNotification(message)).toEqual(expected);
  });
});

describe("parseRemoteMessage", () => {
  // A missing data entry reads as an empty record, so "{}" is a valid message. Unknown keys such
  // as "extra" are dropped rather than refused.
  it.each([
    { text: '{"messageId":"m1","notification":{"title":"T","body":"B"},"data":{"route":"/price_list"}}', expected: { messageId: "m1", notification: { title: "T", body: "B" }, data: { route: "/price_list" } } },
    { text: '{"data":{"body":"B"}}', expected: { data: { body: "B" } } },
    { text: "{}", expected: { data: {} } },
    { text: '{"notification":{"title":"T"},"extra":1}', expected: { notification: { title: "T" }, data: {} } },
  ])("reads $text", ({ text, expected }) => {
    expect(parseRemoteMessage(text)).toEqual(expected);
  });

  // The last payload is well-formed JSON with correct types, so size alone refuses it: 4096
  // letters plus 20 bytes of wrapping make 4116, over the 4096 bound.
  it.each([
    { name: "not JSON", text: "hello" },
    { name: "an array", text: "[]" },
    { name: "a number id", text: '{"messageId":5,"data":{}}' },
    { name: "data as a list", text: '{"data":["a"]}' },
    { name: "a number in the data", text: '{"data":{"route":5}}' },
    { name: "a block as text", text: '{"notification":"T"}' },
    { name: "a block title of another type", text: '{"notification":{"title":{}}}' },
    { name: "a payload over the bound", text: JSON.stringify({ data: { body: "x".repeat(maxPushPayloadBytes) } }) },
  ])("refuses $name", ({ text }) => {
    expect(parseRemoteMessage(text)).toBeUndefined();
  });
});
