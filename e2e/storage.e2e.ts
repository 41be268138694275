import { expect, test, type Page } from "@playwright/test";
import { agreeLabel, startTimeout } from "./app_steps";

/** How many Web Locks of the origin are held, as the page sees them. */
async function heldLocks(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0);
}

test("a second tab says plainly that the app is open elsewhere and leaves the store alone", async ({ context }) => {
  const first = await context.newPage();
  await first.goto("/");
  await expect(first.getByRole("button", { name: agreeLabel })).toBeVisible({ timeout: startTimeout });

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByText(/Orvane is already open in another tab or window/)).toBeVisible({ timeout: startTimeout });
  await expect(second.getByText(/အခြား tab တစ်ခုတွင် ဖွင့်ထားပြီးဖြစ်ပါသည်/)).toBeVisible();

  await first.getByRole("button", { name: agreeLabel }).click();
  await expect(first.getByRole("button", { name: "ဆက်တင်", exact: true })).toBeVisible();
  await first.close();
  // The browser lets go of a closed tab's store locks a moment after the tab is gone; until then the tab
  // is, for the store, still open.
  await expect.poll(() => heldLocks(second)).toBe(0);
  await second.reload();
  await expect(second.getByRole("button", { name: agreeLabel }).or(second.getByRole("button", { name: "ဆက်တင်", exact: true }))).toBeVisible({
    timeout: startTimeout,
  });
});
