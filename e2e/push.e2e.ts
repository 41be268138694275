import { expect, test, type BrowserContext, type CDPSession, type Page, type Worker } from "@playwright/test";
import { agreeLabel, enterShell } from "./app_steps";

/** The worker's global scope, as far as these tests reach into it. */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

/** The shown notifications, read in the service worker itself so that no window of the app is needed. */
function shownNotifications(worker: Worker): Promise<{ title: string; body: string; lang: string }[]> {
  return worker.evaluate(async () => {
    const notifications = await (self as unknown as WorkerScope).registration.getNotifications();
    return notifications.map((notification) => ({ title: notification.title, body: notification.body, lang: notification.lang }));
  });
}

/**
 * The notifications the page had the browser show, each recorded once the browser has taken it. The browser's
 * own list (`getNotifications`) is no record of them here: on a busy machine the headless browser drops
 * notifications from it that it has just shown, also ones no code of the app or the test closed.
 */
async function recordPageNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    Object.assign(window, { orvShownNotifications: shown });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (this: ServiceWorkerRegistration, title: string, options?: NotificationOptions) {
      await show.call(this, title, options);
      shown.push({ title, body: options?.body ?? "" });
    };
  });
}

function pageShownTitles(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() => (window as unknown as { orvShownNotifications: { title: string; body: string }[] }).orvShownNotifications);
}

/** The app's windows as the worker sees them. */
function windowCount(worker: Worker): Promise<number> {
  return worker.evaluate(async () => {
    const scope = self as unknown as { clients: { matchAll(options: object): Promise<readonly unknown[]> } };
    return (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })).length;
  });
}

interface PushLine {
  readonly worker: Worker;
  deliver(message: unknown): Promise<void>;
}

/** Opens the app and waits until its push code tells the worker that it listens. */
async function openListening(page: Page): Promise<void> {
  const listening = page.waitForEvent("console", { predicate: (message) => message.text() === "Push messages reach this page" });
  await page.goto("/");
  await enterShell(page);
  await listening;
}

/** Opens the app until its worker runs, and a line from the browser's push service to that worker. */
async function openWithPushLine(page: Page, context: BrowserContext): Promise<PushLine> {
  await openListening(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  const session: CDPSession = await context.newCDPSession(page);
  const registrations: string[] = [];
  session.on("ServiceWorker.workerRegistrationUpdated", (event) => {
    for (const registration of event.registrations) if (!registration.isDeleted) registrations.push(registration.registrationId);
  });
  await session.send("ServiceWorker.enable");
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  return {
    worker,
    deliver: async (message) => {
      await session.send("ServiceWorker.deliverPushMessage", { origin, registrationId: registrations[0] ?? "", data: JSON.stringify(message) });
    },
  };
}

/** The price list was pushed as a route of its own: it covers the shell, and the system back returns to it. */
async function expectPriceListOverShell(page: Page): Promise<void> {
  const settingsTab = page.getByRole("button", { name: "ဆက်တင်", exact: true });
  await expect(page.getByRole("heading", { name: "ရွှေဈေးနှုန်းများ", level: 1 })).toBeVisible();
  await expect(settingsTab).toBeHidden();
  await page.goBack();
  await expect(settingsTab).toBeVisible();
}

test.describe("push messages", () => {
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("a message that arrives with the app in front becomes the app's local notification", async ({ page, context }) => {
    await recordPageNotifications(page);
    const line = await openWithPushLine(page, context);
    await line.deliver({ messageId: "front-1", data: { body: "Prices are up" } });
    await expect.poll(() => pageShownTitles(page)).toContainEqual({ title: "ORV", body: "Prices are up" });
  });

  test("a data-only message with an empty body shows nothing, and a malformed payload is ignored", async ({ page, context }) => {
    await recordPageNotifications(page);
    const line = await openWithPushLine(page, context);
    await line.deliver({ messageId: "front-2", data: { title: "Hidden", body: "" } });
    await line.deliver("not a message");
    // A later message that does show proves the earlier ones were handled, in order, before it.
    await line.deliver({ messageId: "front-3", notification: { title: "Shown" }, data: {} });
    await expect.poll(() => pageShownTitles(page)).toContainEqual({ title: "Shown", body: "" });
    expect((await pageShownTitles(page)).map((shown) => shown.title)).not.toContain("Hidden");
  });

  test("with no window of the app, the message's own notification shows, and its tap opens the price list", async ({ page, context }) => {
    const line = await openWithPushLine(page, context);
    await page.goto("about:blank");
    // The page that left may still be listed for a moment, and a message then goes to it instead.
    await expect.poll(() => windowCount(line.worker)).toBe(0);
    await line.deliver({ messageId: "back-1", notification: { title: "ရွှေဈေး သတိပေးချက်", body: "Above 5,300,000 MMK" }, data: { route: "/price_list" } });
    await expect.poll(() => shownNotifications(line.worker)).toContainEqual({ title: "ရွှေဈေး သတိပေးချက်", body: "Above 5,300,000 MMK", lang: "my" });

    await openListening(page);
    // The browser's own click cannot be scripted, so the worker gets the event it would send.
    await line.worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = (await scope.registration.getNotifications()).filter((shown) => shown.title === "ရွှေဈေး သတိပေးချက်");
      if (notification === undefined) throw new Error("The notification is gone");
      scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification }));
    });
    await expectPriceListOverShell(page);
  });

  test("a cold start from a message's notification opens the price list over the shell", async ({ page }) => {
    const launch = { kind: "message", message: { messageId: "cold-1", notification: { title: "Gold" }, data: { route: "/price_list" } } };
    await page.goto(`/?orv_launch=${encodeURIComponent(JSON.stringify(launch))}`);
    // A first launch passes the onboarding first; the held route opens once the shell shows.
    await page.getByRole("button", { name: agreeLabel }).click();
    await expectPriceListOverShell(page);
    expect(new URL(page.url()).search).toBe("");
  });
});

test.describe("price alerts", () => {
  test.beforeEach(({ context }) => context.grantPermissions(["notifications"]));

  test("are set on the price list, kept on the device across a reload, and removed", async ({ page }) => {
    await page.goto("/");
    await enterShell(page);
    await page.getByRole("button", { name: "ဈေးနှုန်း", exact: true }).click();
    await page.getByRole("button", { name: "ဈေးနှုန်း သတိပေးချက်များ" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("ဈေးနှုန်း သတိပေးချက် မရှိသေးပါ")).toBeVisible();

    await dialog.getByRole("button", { name: "စနစ်ဟောင်း" }).click();
    await dialog.getByRole("button", { name: "အောက်" }).click();
    await dialog.getByRole("textbox", { name: "ဈေးနှုန်း (ကျပ်)" }).fill("0");
    await dialog.getByRole("button", { name: "သတိပေးချက် ထည့်ရန်" }).click();
    await expect(dialog.getByText("သုညထက်ကြီးသော ဈေးနှုန်း အပြည့်ကို ထည့်ပါ။")).toBeVisible();
    await dialog.getByRole("textbox", { name: "ဈေးနှုန်း (ကျပ်)" }).fill("5,000,000");
    await dialog.getByRole("button", { name: "သတိပေးချက် ထည့်ရန်" }).click();
    const remove = dialog.getByRole("button", { name: /^သတိပေးချက် ဖျက်ရန်: .*စနစ်ဟောင်း.*အောက် 5,000,000/ });
    await expect(remove).toBeVisible();

    await page.reload();
    await enterShell(page);
    await page.getByRole("button", { name: "ဈေးနှုန်း", exact: true }).click();
    await page.getByRole("button", { name: "ဈေးနှုန်း သတိပေးချက်များ" }).click();
    await expect(remove).toBeVisible();
    await remove.click();
    await expect(dialog.getByText("ဈေးနှုန်း သတိပေးချက် မရှိသေးပါ")).toBeVisible();
    await dialog.getByRole("button", { name: "ပိတ်ရန်" }).click();
    await expect(dialog).toBeHidden();
  });
});
