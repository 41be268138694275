/*
 * Checks that sendHomeScreenEvents sends screen_view first and home_screen second, and nothing
 * else.
 */
import { expect, it } from "vitest";
import { MemoryAnalytics } from "../platform/memory/memory_analytics";
import { AnalyticsService, sendHomeScreenEvents } from "./analytics_service";

it("sends exactly the two home events in one pass", async () => {
  const backend = new MemoryAnalytics();
  sendHomeScreenEvents(new AnalyticsService(backend));
  // Gives sends that finish in a microtask one turn to arrive.
  await Promise.resolve();
  expect(backend.events).toEqual([
    { name: "screen_view", parameters: { screen_name: "home" } },
    { name: "home_screen", parameters: {} },
  ]);
});
