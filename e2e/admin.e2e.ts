/*
 * Takes an operator through a publication in a real browser and then opens the app to see it
 * arrive. The setup makes a temporary folder, adds an operator to the SQLite file in it and starts
 * a server on that same file, so the sign-in, the publication and the app's prices all meet in one
 * database. The order matters: the operator is added before the server starts, and the server is
 * stopped before the folder is removed.
 */
import { expect, test } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { enterShell } from "./app_steps";
import { startLocalServer, type LocalServer } from "./local_server";

const password = "gold-price-desk-2025";

test.describe("the operator's page", () => {
  // Two processes to start, three password hashes of a cost meant to be slow, then the app's own start: on a
  // machine busy with other suites that takes more than the usual half-minute, every step still moving.
  test.describe.configure({ timeout: 90_000 });
  let folder: string;
  let server: LocalServer;

  test.beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), "orvane-admin-"));
    // An `env` given to a child process replaces the inherited one, so the parent's variables are
    // copied in before the database path is set.
    const env = { ...process.env, DATABASE_PATH: join(folder, "orvane.sqlite") };
    // The call blocks until the script ends, and the password goes in as a line on standard input.
    // `encoding` makes `stdout` a string, which the exact comparison below needs; a script that
    // fails stops the test there.
    const added = spawnSync(process.execPath, ["--import", "tsx", "server/admin/add_operator.ts", "thandar"], { env, input: `${password}\n`, encoding: "utf8" });
    expect(added.stdout).toBe("Operator thandar created\n");
    server = await startLocalServer(undefined, { DATABASE_PATH: env.DATABASE_PATH });
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test("signs in, refuses a bad row, previews and publishes, and the app shows the new prices", async ({ page }) => {
    await page.goto(`${server.url}/admin`);
    await page.getByRole("button", { name: "မြန်မာ" }).click();
    await expect(page.getByRole("heading", { name: "ဈေးနှုန်း ထုတ်ပြန်ရန်" })).toBeVisible();
    await page.getByRole("button", { name: "English" }).click();

    await page.getByLabel("Operator name").fill("thandar");
    await page.getByLabel("Password").fill("not the password");
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByRole("alert")).toHaveText("Wrong name or password.");
    // Only the password is typed again, so the name has to survive the refused attempt.
    await page.getByLabel("Password").fill(password);
    await page.getByRole("button", { name: "Sign in" }).click();
    await expect(page.getByText("Signed in as thandar")).toBeVisible();

    const firstRow = page.getByRole("group", { name: "Myanmar row 1" });
    await firstRow.getByLabel("Sell, 16 pae ye", { exact: true }).fill("5.4 lakh");
    await page.getByRole("button", { name: "Preview" }).click();
    await expect(page.getByRole("alert")).toContainText("Myanmar row 1 · Sell, 16 pae ye: expected a number, found text");

    await firstRow.getByLabel("Sell, 16 pae ye", { exact: true }).fill("5,412,000");
    // With the optional text emptied, the preview is expected to show the number itself,
    // 5,412,000.
    await firstRow.getByLabel("Shown text, sell 16 (optional)").fill("");
    await page.getByLabel("Announcement").fill("ဈေးနှုန်းအသစ် ၀၉:၃၀");
    await page.getByRole("button", { name: "Preview" }).click();
    const preview = page.getByRole("region", { name: "As the app will show it" });
    await expect(preview.getByText("5,412,000")).toBeVisible();
    await expect(preview.getByRole("marquee", { name: "ဈေးနှုန်းအသစ် ၀၉:၃၀" })).toBeVisible();
    await page.getByRole("button", { name: "Publish" }).click();
    await expect(page.getByRole("status")).toContainText("Published");
    // The search stays inside the region because the operator's name also stands in the signed-in
    // line.
    await expect(page.getByRole("region", { name: "Recent publications" }).getByText("thandar")).toBeVisible();

    await page.goto(`${server.url}/`);
    await enterShell(page);
    await expect(page.getByRole("button", { name: /၁၆ ပဲရည်.*5,412,000 MMK/ })).toBeVisible();
    await expect(page.getByRole("marquee", { name: "ဈေးနှုန်းအသစ် ၀၉:၃၀" })).toBeVisible();
  });
});
