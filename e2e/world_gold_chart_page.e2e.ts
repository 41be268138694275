/*
 * Checks in a browser how the framed gold chart draws a price history, what it says when it has
 * none, and that the frame cannot reach the app's storage or page. Each test gives a fixture
 * server one canned history reply, opens its page and works inside the child frame that chartFrame
 * returns. The frame reports its outcome in the data-chart attribute of its html element, so the
 * tests wait for that attribute before they look any further.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { countChartPixels } from "./chart_pixels";
import { startChartFixtureServer, type ChartFixtureServer, type HistoryReply } from "./chart_fixture_server";

const hour = 3_600_000;
const start = Date.UTC(2026, 11, 1, 2, 30);
/**
 * Forty points six hours apart, the last 39 × 6 = 234 hours after the first. The sine keeps the
 * world price within 2640 to 2660 and the cosine keeps the new sell price within 5,230,000 to
 * 5,270,000, so neither line is flat.
 */
const points = Array.from({ length: 40 }, (_, index) => ({
  recorded_at: new Date(start + index * 6 * hour).toISOString(),
  world_price: 2650 + 10 * Math.sin(index / 3),
  world_currency: "USD",
  world_unit: "oz",
  mm_new_sell_16: 5_250_000 + 20_000 * Math.cos(index / 4),
  mm_old_sell_16: null,
}));

let server: ChartFixtureServer | undefined;
// The optional call covers a test that fails before any server has been assigned.
test.afterEach(async () => server?.stop());

async function chartFrame(page: Page, history: HistoryReply): Promise<Frame> {
  server = await startChartFixtureServer(history);
  await page.goto(server.url);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (frame === undefined) throw new Error("no chart frame");
  return frame;
}

test("draws both lines of the history in the colours it was given", async ({ page }) => {
  const frame = await chartFrame(page, { status: 200, body: { success: true, message: "", data: { points } } });
  await expect(frame.locator("html")).toHaveAttribute("data-chart", "drawn");
  // This count is a single reading that does not retry, so it has to come after the wait for
  // "drawn".
  expect(await countChartPixels(frame, [255, 0, 0])).toBeGreaterThan(100);
  expect(await countChartPixels(frame, [0, 0, 255])).toBeGreaterThan(100);
  await expect(frame.getByText("World gold (USD / oz)")).toBeVisible();
  await expect(frame.getByRole("status")).toBeHidden();
});

test.describe("without a history to draw", () => {
  // The first two replies succeed but hold nothing to plot; the last two give no usable history.
  // The final case has status 200 and success true, so neither of those alone may count as a
  // history.
  for (const [name, history, state, text] of [
    ["an empty history", { status: 200, body: { success: true, message: "", data: { points: [] } } }, "empty", "No price history yet"],
    ["points without prices", { status: 200, body: { success: true, message: "", data: { points: [{ ...points[0], world_price: null, mm_new_sell_16: null }] } } }, "empty", "No price history yet"],
    ["a failed reply", { status: 500, body: { success: false, message: "Internal error", data: null } }, "unavailable", "Needs a connection"],
    ["a reply that is not the history", { status: 200, body: { success: true, message: "", data: null } }, "unavailable", "Needs a connection"],
  ] as const) {
    test(`says so for ${name}`, async ({ page }) => {
      const frame = await chartFrame(page, history);
      await expect(frame.locator("html")).toHaveAttribute("data-chart", state);
      await expect(frame.getByRole("status")).toHaveText(text);
      await expect(frame.locator("canvas")).toHaveCount(0);
    });
  }
});

test("keeps the frame away from the app's storage and page", async ({ page }) => {
  const frame = await chartFrame(page, { status: 200, body: { success: true, message: "", data: { points } } });
  await expect(frame.locator("html")).toHaveAttribute("data-chart", "drawn");
  const reach = await frame.evaluate(async () => {
    // The await sits inside the try, so a getter that throws at once and a promise that rejects
    // later both give "refused". The value itself is dropped: even an empty cookie string would
    // count as "read".
    const attempt = async (read: () => unknown) => {
      try {
        await read();
        return "read";
      } catch {
        return "refused";
      }
    };
    return {
      origin: window.origin,
      localStorage: await attempt(() => window.localStorage.length),
      cookie: await attempt(() => document.cookie),
      storage: await attempt(() => navigator.storage.getDirectory()),
      indexedDb: await attempt(() => new Promise((resolve, reject) => {
        // If open throws instead of firing an event, the promise executor turns that into a
        // rejection, which attempt also catches.
        const request = indexedDB.open("probe");
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      })),
      parent: await attempt(() => window.parent.document.title),
    };
  });
  // The string "null" is how a browser writes an opaque origin, the kind a sandboxed frame gets
  // without allow-same-origin.
  expect(reach).toEqual({ origin: "null", localStorage: "refused", cookie: "refused", storage: "refused", indexedDb: "refused", parent: "refused" });
});
