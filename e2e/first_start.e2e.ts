/*
 * Checks what a person meets on a first start: the splash, the onboarding, the fonts, and a start
 * without the hosted configuration. It also covers two ways of failing later on, namely uncaught
 * errors, which must end up in local storage without stopping the app, and a reload straight after
 * the agreement. Most steps wait for the agree button first, as its appearance marks the end of
 * the splash.
 */
import { expect, test } from "@playwright/test";
import { agreeLabel as agree, startTimeout } from "./app_steps";

test.describe("a clean start on a phone", () => {
  test("passes the splash and shows the onboarding in Myanmar in the light theme", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Orvane");
    await expect(page.getByRole("heading", { name: "Orvane" })).toBeVisible({ timeout: startTimeout });
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.getByRole("button", { name: agree })).toBeEnabled({ timeout: startTimeout });
    await expect(page.getByText("မစတင်မီ App မူဝါဒနှင့် အသုံးပြုမှု စည်းကမ်းများကို ဖတ်ရှုပေးပါ။")).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(245, 245, 245)");
  });

  test("draws Myanmar text with the bundled font", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: agree })).toBeVisible({ timeout: startTimeout });
    const loaded = await page.evaluate(async () => {
      // Font faces load when text needs them, so their status is read after the pending loads have
      // finished.
      await document.fonts.ready;
      // A family name may come back wrapped in quotes; they are removed so the plain names below
      // match.
      return [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, ""));
    });
    expect(loaded).toContain("Noto Sans Myanmar");
    expect(loaded).toContain("Inter");
  });

  test("reaches the first screen when the hosted configuration cannot be had", async ({ page }) => {
    await page.route("**/config/remote_config.json", (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(page.getByRole("button", { name: agree })).toBeVisible({ timeout: startTimeout });
  });

  test("records errors nobody caught as fatal and goes on", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: agree })).toBeVisible({ timeout: startTimeout });
    await page.evaluate(() => {
      // The timer throws after evaluate's function has moved on, so the error reaches the window's
      // error handling. Thrown directly, it would reject the evaluate call and fail the test.
      setTimeout(() => {
        throw new Error("thrown in a timer");
      });
      // The promise is dropped, not returned, so evaluate does not wait for it and it becomes an
      // unhandled rejection.
      void Promise.reject(new Error("rejected without a waiter"));
    });
    // A missing key reads as an empty list, which lets the poll go on until the records have been
    // written.
    const recorded = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem("orv_crash_records") ?? "[]") as { message: string; fatal: boolean }[]);
    // Sorted because the two errors may be recorded in either order; "rejected" comes before
    // "thrown".
    await expect.poll(async () => (await recorded()).map((r) => `${r.message} ${r.fatal}`).sort()).toEqual([
      "Error: rejected without a waiter true",
      "Error: thrown in a timer true",
    ]);
    await page.getByRole("button", { name: agree }).click();
    await expect(page.getByRole("tab", { name: "ဆက်တင်" }).or(page.getByRole("button", { name: "ဆက်တင်" }))).toBeVisible();
  });
});

test("keeps the agreement through a reload right after it, while the permission prompt is still open", async ({ page }) => {
  // A prompt nobody answers holds the home tab's first-launch step, as a person reading it does.
  await page.addInitScript(() => {
    // This promise stays pending for good, so code awaiting the permission cannot get past it.
    Notification.requestPermission = () => new Promise<NotificationPermission>(() => undefined);
  });
  await page.goto("/");
  const settingsTab = page.getByRole("button", { name: "ဆက်တင်", exact: true });
  await page.getByRole("button", { name: agree }).click();
  await expect(settingsTab).toBeVisible();
  // The reload follows as soon as the settings tab shows, so the agreement must already be stored
  // by then and must not depend on the prompt's answer.
  await page.reload();
  await expect(settingsTab).toBeVisible({ timeout: startTimeout });
  // Counted after the tab is visible; on a page still loading, a count of zero would pass without
  // proving anything.
  await expect(page.getByRole("button", { name: agree })).toHaveCount(0);
});
