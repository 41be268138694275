/*
 * Checks the readers that turn untyped data into launch details, worker messages and notification
 * data. Each table row runs as a test of its own, with no state shared between rows. Well-formed
 * input must come back as an equal value, and malformed input must give undefined instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { launchParameter, launchUrl, readLaunchDetails, readNotificationData, readWorkerMessage, type LaunchDetails } from "./push_protocol";

describe("launch details in a window's address", () => {
  // The title mixes Myanmar letters with "&", "?", "=" and "#", which would split or cut off the
  // query value if launchUrl did not encode them.
  it.each<LaunchDetails>([
    { kind: "payload", payload: "/price_list" },
    { kind: "payload", payload: "open_gallery" },
    { kind: "message", message: { messageId: "m-1", notification: { title: "ရွှေ &?=#" }, data: { route: "/price_list" } } },
  ])("survive the round trip: %o", (details) => {
    // launchUrl returns an address without a host, so URL needs a base to parse it; only the
    // search part is read.
    expect(readLaunchDetails(new URL(launchUrl(details), "https://app.example").search)).toEqual(details);
  });

  // The rows stop at different stages: parameter absent, text that is not JSON, a payload or route
  // of the wrong type, and an unknown kind.
  it.each([
    { search: "" },
    { search: "?other=1" },
    { search: `?${launchParameter}=not-json` },
    { search: `?${launchParameter}=${encodeURIComponent('{"kind":"payload","payload":3}')}` },
    { search: `?${launchParameter}=${encodeURIComponent('{"kind":"message","message":{"data":{"route":1}}}')}` },
    { search: `?${launchParameter}=${encodeURIComponent('{"kind":"script"}')}` },
  ])("are none in $search", ({ search }) => {
    expect(readLaunchDetails(search)).toBeUndefined();
  });
});

describe("messages from the worker", () => {
  // A known type is not enough: a push needs a readable message and a tap needs a string payload.
  // The two types without content are accepted alone.
  it.each([
    { data: { type: "orv_push", message: { data: { body: "B" } } }, expected: { type: "orv_push", message: { data: { body: "B" } } } },
    { data: { type: "orv_push_opened", message: { data: {} } }, expected: { type: "orv_push_opened", message: { data: {} } } },
    { data: { type: "orv_notification_tap", payload: "/price_list" }, expected: { type: "orv_notification_tap", payload: "/price_list" } },
    { data: { type: "orv_push_subscription_change" }, expected: { type: "orv_push_subscription_change" } },
    { data: { type: "orv_push_listening", extra: 1 }, expected: { type: "orv_push_listening" } },
    { data: { type: "orv_push", message: "text" }, expected: undefined },
    { data: { type: "orv_notification_tap" }, expected: undefined },
    { data: { type: "workbox" }, expected: undefined },
    { data: null, expected: undefined },
  ])("read $data", ({ data, expected }) => {
    // toEqual would fail on a surplus field, so the row with "extra" shows that the reader builds
    // a new object instead of passing its input through.
    expect(readWorkerMessage(data)).toEqual(expected);
  });

  // This data has no type or kind field; which of payload and message is present and well formed
  // decides the result.
  it.each([
    { data: { payload: "open_gallery" }, expected: { payload: "open_gallery" } },
    { data: { message: { data: { route: "/price_list" } } }, expected: { message: { data: { route: "/price_list" } } } },
    { data: { message: { data: 5 } }, expected: undefined },
    { data: null, expected: undefined },
  ])("notification data $data", ({ data, expected }) => {
    expect(readNotificationData(data)).toEqual(expected);
  });
});
