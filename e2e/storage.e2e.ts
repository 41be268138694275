import { expect, test } from "@playwright/test";
import { agreeLabel } from "./app_steps";

test("a second tab says plainly that the app is open elsewhere and leaves the store alone", async ({ context }) => {
  const first = await context.newPage();
  await first.goto("/");
  await expect(first.getByRole("button", { name: agreeLabel })).toBeVisible();

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByText(/Orvane is already open in another tab or window/)).toBeVisible();
  await expect(second.getByText(/အခြား tab တစ်ခုတွင် ဖွင့်ထားပြီးဖြစ်ပါသည်/)).toBeVisible();

  await first.getByRole("button", { name: agreeLabel }).click();
  await expect(first.getByRole("button", { name: "ဆက်တင်", exact: true })).toBeVisible();
  await first.close();
  await second.reload();
  await expect(second.getByRole("button", { name: agreeLabel }).or(second.getByRole("button", { name: "ဆက်တင်", exact: true }))).toBeVisible();
});
