/*
 * Drives the app in a browser through its onboarding and main shell: language, dark mode, system
 * back, edge swipe, painting of a covered route, a link that cannot be opened and the framed
 * policy page. The shell tests all pass `enterShell` before they touch a tab, while the onboarding
 * tests stay on the first page. Playwright gives each test a fresh browser context, so nothing
 * carries over between them, and what the app must remember is checked by a reload inside one
 * test. Replies for the remote configuration are registered before `page.goto`, because the app
 * may ask for it as soon as it starts.
 */
import { expect, test } from "@playwright/test";
import { afterNextFrames, agreeLabel as agree, backLabel, enterShell } from "./app_steps";

test.describe("the main shell", () => {
  // With the permission granted the first launch ends on the home tab, so a reload goes straight to the shell.
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("switches to English from the settings tab, for every tab, and keeps it after a reload", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: "ဆက်တင်" }).click();
    await page.getByRole("button", { name: /ဘာသာစကား/ }).click();
    await page.getByRole("button", { name: "English" }).click();
    await expect(page.getByRole("heading", { name: "Setting" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Calculator" })).toBeVisible();
    // Role names match as case-insensitive substrings by default. `exact` keeps "Price" from also
    // matching a longer label, which would make the click below ambiguous and fail.
    await expect(page.getByRole("button", { name: "Price", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Price", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Gold Price", exact: true })).toBeVisible();

    await page.reload();
    // The English labels are passed because the language has to outlive the reload; the calls
    // without them run while the app is still in Burmese.
    await enterShell(page, "Setting", "Agree & Start Using");
  });

  test("turns dark mode on at once and keeps it after a reload", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: "ဆက်တင်" }).click();
    await page.getByRole("switch", { name: "ညမြင်ကွင်း" }).check();
    // Computed colours are reported in rgb() form, so this is #252525. Polling leaves time for the
    // style to settle after the switch.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(37, 37, 37)");
    await expect(page.getByRole("heading", { name: "ဆက်တင်" })).toHaveCSS("color", "rgb(255, 255, 255)");
    await page.reload();
    await enterShell(page);
    // Read once, without polling: the kept mode has to be in place by the time the shell shows,
    // not some moments later.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(37, 37, 37)");
  });

  test("closes on a second back press within two seconds, after the hint", async ({ page }) => {
    // Puts an entry below the app in the tab's history, so that the second back press has a page
    // to land on.
    await page.goto("about:blank");
    await page.goto("/");
    await enterShell(page);
    await page.goBack();
    // The hint and the still visible tab show that the first press did not leave the app. Both
    // checks spend part of the two seconds, so slow steps added here could make the next press
    // count as a first one again.
    await expect(page.getByText("Tap again to exit")).toBeVisible();
    await expect(page.getByRole("button", { name: "ဆက်တင်" })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a swipe from the left edge goes back, one from the middle does not", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: /ငွေပမာဏ/ }).first().click();
    const back = page.getByRole("button", { name: backLabel });
    await expect(back).toBeVisible();
    // A swipe is taken only once the route has slid in.
    const layer = page.locator('[data-route="/weight_to_amount"]');
    await expect.poll(async () => (await layer.boundingBox())?.x).toBe(0);
    // Both swipes travel the same 250 pixels at the same height, so only the starting point
    // differs: 150 to 400, then 5 to 255. The eight steps send moves in between, as a finger
    // would, instead of one jump.
    const swipe = async (fromX: number) => {
      await page.mouse.move(fromX, 420);
      await page.mouse.down();
      await page.mouse.move(fromX + 250, 420, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(150);
    // The checks that nothing happened would pass at the first look, so some frames go by first to
    // let a wrongly taken swipe show.
    await afterNextFrames(page);
    await expect(layer).not.toHaveAttribute("aria-hidden", "true");
    await expect(back).toBeVisible();
    await swipe(5);
    await expect(back).toBeHidden();
    await expect(page.getByRole("heading", { name: "ငွေပမာဏ" })).toBeVisible();
  });

  test("leaves the whole home out of painting once a calculator has slid in over it", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: /ငွေပမာဏ/ }).first().click();
    const calculator = page.locator('[data-route="/weight_to_amount"]');
    await expect.poll(async () => (await calculator.boundingBox())?.x).toBe(0);
    const home = page.locator('[data-route="/main"]');
    await expect(home).toHaveCSS("visibility", "hidden");
    // An element inside that made itself visible again would still be painted, and layered, under the calculator.
    const painted = await home.evaluate((route) => [...route.querySelectorAll("*")].filter((element) => getComputedStyle(element).visibility !== "hidden").length);
    // The selector yields descendants only; the route element itself is covered by the check of
    // its style above.
    expect(painted).toBe(0);
  });

  test("warns when a configured link cannot be opened", async ({ page }) => {
    // The address has the `javascript:` scheme, so the tap must end in the message dialog instead
    // of opening anything.
    await page.route("**/config/remote_config.json", (route) =>
      route.fulfill({ json: { privacy_policy_url: "javascript:alert(document.cookie)" } }),
    );
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: "ဆက်တင်" }).click();
    await page.getByRole("button", { name: "အချက်အလက်မူဝါဒ" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("လင့်ခ်ကို ဖွင့်၍မရပါ")).toBeVisible();
    await dialog.getByRole("button", { name: "အိုခေ" }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe("the onboarding", () => {
  test("opens a link of the policy page outside the app and leaves the page as it was", async ({ page, context }) => {
    await page.route("**/config/remote_config.json", (route) =>
      route.fulfill({ json: { app_policy_message: '<p>Read <a href="https://orvane.example/policy">the policy</a>.</p>' } }),
    );
    // Registered on the context, since a route set on the page does not catch the first request of
    // a popup it opens.
    await context.route("https://orvane.example/**", (route) => route.fulfill({ body: "<title>Policy</title>policy page", contentType: "text/html" }));
    await page.goto("/");
    const frame = page.frameLocator("iframe");
    // The wait starts before the click, otherwise a popup that opens quickly could be missed.
    const popup = page.waitForEvent("popup");
    await frame.getByRole("link", { name: "the policy" }).click();
    expect((await popup).url()).toBe("https://orvane.example/policy");
    // The link is still in the frame, so the click did not navigate the frame itself.
    await expect(frame.getByRole("link", { name: "the policy" })).toBeVisible();
  });

  test("runs no script of the policy page", async ({ page }) => {
    // An inline script runs while its document is parsed. Had it run here, the paragraph would
    // read "changed" and the text looked for below would not be found.
    await page.route("**/config/remote_config.json", (route) =>
      route.fulfill({ json: { app_policy_message: '<p id="text">still here</p><script>document.getElementById("text").textContent = "changed"</script>' } }),
    );
    await page.goto("/");
    await expect(page.frameLocator("iframe").getByText("still here")).toBeVisible();
  });

  test("disables the agree button while the box is unticked", async ({ page }) => {
    await page.goto("/");
    const button = page.getByRole("button", { name: agree });
    // `uncheck` does nothing on a box that is already unticked, so the test does not depend on how
    // the box starts out.
    await page.getByRole("checkbox").uncheck();
    await expect(button).toBeDisabled();
    await page.getByRole("checkbox").check();
    await expect(button).toBeEnabled();
  });
});
