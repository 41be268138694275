/*
 * Exercises NotificationService together with a real PushMessages, over in-memory platform parts.
 * The started helper wires the two to each other and records where they lead: opened routes,
 * gallery openings and tokens sent for registration. The tests then play the outside world by
 * delivering or opening messages, tapping notifications and renewing tokens, and compare posts,
 * records and log lines. Work the service starts without awaiting needs settle() before its
 * results can be checked, while launch messages are already handled when started returns.
 */
import { describe, expect, it } from "vitest";
import type { RemoteMessage } from "../models/remote_message";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryNotifications } from "../platform/memory/memory_notifications";
import { MemoryPushMessaging } from "../platform/memory/memory_push_messaging";
import type { PushToken } from "../platform/push_messaging";
import { NotificationService } from "./notification_service";
import { PushMessages } from "./push_messages";
import { BoxStore } from "./storage/box_store";
import { SettingsService } from "./storage/settings_service";
import { StorageService } from "./storage/storage_service";

/**
 * Every part is optional, so a test names only what it varies and started fills in the rest.
 */
interface Setup {
  readonly applicationServerKey?: () => Promise<string>;
  readonly notifications?: MemoryNotifications;
  readonly messaging?: MemoryPushMessaging;
  readonly fileSystem?: MemoryFileSystem;
  /** Whether the messaging is started as the first permission step starts it. */
  readonly startMessaging?: boolean;
}

async function started({
  applicationServerKey = async () => "server-key",
  notifications = new MemoryNotifications("granted"),
  messaging = new MemoryPushMessaging(),
  fileSystem = new MemoryFileSystem(),
  startMessaging = true,
}: Setup = {}) {
  // The first-launch flag is kept through this storage, so two calls given the same fileSystem act
  // as two launches of one installation.
  const storage = new StorageService(new BoxStore(fileSystem, new MemoryLogger()), async () => "/documents");
  await storage.init();
  const logger = new MemoryLogger();
  const routes: string[] = [];
  const registered: PushToken[] = [];
  let galleries = 0;
  const service = new NotificationService({
    notifications,
    settings: new SettingsService(storage),
    logger,
    // Brackets around the key let an expectation show which translation was asked for, without
    // depending on real wording.
    translate: (key) => `[${key}]`,
    openRoute: (route) => routes.push(route),
    openGallery: async () => void (galleries += 1),
    // The push side gets the service itself, so its messages are posted with the service's own
    // ids, its payloads follow the same tap rules, and the token it keeps is the one fcmToken
    // reads.
    loadPush: async (self) =>
      new PushMessages({
        messaging,
        registration: { applicationServerKey, register: async (token) => void registered.push(token), saveAlerts: async () => undefined },
        storage,
        logger,
        showLocal: (body, payload, title) => self.showLocal(body, payload, title),
        openRoute: (route) => routes.push(route),
        handleNotificationPayload: (payload) => self.handleNotificationPayload(payload),
        keepToken: (token) => {
          self.pushToken = token;
        },
      }),
  });
  // init() registers the tap listener and the channel before messaging starts. Waiting for
  // startMessaging() also waits for push.start(), so a launch tap or opening message has taken
  // effect by the time a test looks.
  await service.init();
  if (startMessaging) await service.startMessaging();
  return { service, notifications, messaging, logger, routes, registered, storage, galleries: () => galleries };
}

/** Lets the steps started without waiting (a subscription, a posted message) run to their end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Leaves out the channel id, so whole posts can be compared on these four fields.
 */
const shown = (notifications: MemoryNotifications) => notifications.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }));

describe("NotificationService with push messages", () => {
  it.each<{ name: string; message: RemoteMessage; expected: { title: string; body: string; payload: string }[] }>([
    { name: "a data-only message with a title and an empty body posts nothing", message: { data: { title: "Gold", body: "" } }, expected: [] },
    { name: "a data-only message with only a body posts it under ORV", message: { data: { body: "Prices are up" } }, expected: [{ title: "ORV", body: "Prices are up", payload: "" }] },
    { name: "a block with a title and no body posts the title with an empty body", message: { notification: { title: "Gold" }, data: {} }, expected: [{ title: "Gold", body: "", payload: "" }] },
    { name: "a message routing to the price list carries the route", message: { notification: { title: "Gold", body: "Up" }, data: { route: "/price_list" } }, expected: [{ title: "Gold", body: "Up", payload: "/price_list" }] },
  ])("$name", async ({ message, expected }) => {
    const { messaging, notifications, logger } = await started();
    // No row sets a messageId, so all of them share m-7, which the log check below expects even
    // for the row that posts nothing.
    messaging.deliver({ messageId: "m-7", ...message });
    await settle();
    expect(shown(notifications).map(({ title, body, payload }) => ({ title, body, payload }))).toEqual(expected);
    expect(logger.lines).toContainEqual({ level: "info", text: "Foreground FCM: m-7" });
  });

  it("routes a tap on a posted message to its route, and a tap on the save confirmation to the gallery only", async () => {
    const { service, messaging, notifications, routes, galleries } = await started();
    messaging.deliver({ notification: { title: "Gold" }, data: { route: "/price_list" } });
    await settle();
    // If nothing was posted, the fallback is an empty payload, which leads nowhere, and the route
    // expectation below fails.
    notifications.tap(notifications.shown[0]?.payload ?? "");
    await service.notify("Saved", undefined, "open_gallery");
    // This payload equals openGalleryPayload, so the handler opens the gallery and returns before
    // openRoute; the empty one after it stops at the first guard. Hence one route and one gallery
    // opening.
    notifications.tap("open_gallery");
    notifications.tap("");
    expect(routes).toEqual(["/price_list"]);
    expect(galleries()).toBe(1);
  });

  it("numbers posted notifications 0, 1, 2 … within one process and logs a failed post", async () => {
    const failing = new MemoryNotifications("granted", "granted", new Error("blocked"));
    const { service, logger } = await started({ notifications: failing });
    // showLocal catches the error, so this resolves although the post failed.
    await service.notify("a");
    const working = await started();
    // The counter belongs to the service instance: the failing service used up its own id 0, and
    // this new one starts at 0 again.
    for (const body of ["a", "b", "c"]) await working.service.notify(body);
    expect(working.notifications.shown.map((notification) => notification.id)).toEqual([0, 1, 2]);
    expect(logger.errorsStartingWith("showLocal failed: Error: blocked")).toHaveLength(1);
  });

  it("opens the route of the message that started the app, and of one opened while it runs", async () => {
    const { messaging, routes, logger } = await started({ messaging: new MemoryPushMessaging({ messageId: "cold", data: { route: "/price_list" } }) });
    messaging.open({ messageId: "warm", data: { route: "/settings" } });
    // An empty route is logged as opened but adds nothing to routes.
    messaging.open({ messageId: "plain", data: { route: "" } });
    expect(routes).toEqual(["/price_list", "/settings"]);
    expect(logger.lines.filter((line) => line.text.startsWith("Opened from FCM: ")).map((line) => line.text)).toEqual(["Opened from FCM: warm", "Opened from FCM: plain"]);
  });

  it.each([
    { name: "a route", payload: "/price_list", routes: ["/price_list"], galleries: 0 },
    { name: "the save confirmation", payload: "open_gallery", routes: [], galleries: 1 },
  ])("follows the tap on the local notification that launched the app: $name", async ({ payload, routes, galleries }) => {
    // The launch payload is handed to the messaging, and no test code taps anything: the result
    // comes from starting alone.
    const launched = await started({ messaging: new MemoryPushMessaging(undefined, undefined, payload) });
    expect(launched.routes).toEqual(routes);
    expect(launched.galleries()).toBe(galleries);
  });

  it("subscribes with the server's key once permission is given, sends the subscription to the backend and follows its renewal, never logging it", async () => {
    const { service, messaging, registered, logger } = await started();
    // Starting the messaging does not subscribe by itself; fetchToken() runs only after a granted
    // permission.
    expect(messaging.subscribedWith).toEqual([]);
    expect(await service.requestPermission()).toBe(true);
    // requestPermission() answers without waiting for fetchToken(), so the subscription may still
    // be under way when it returns.
    await settle();
    expect(messaging.subscribedWith).toEqual(["server-key"]);
    const first = registered[0];
    expect(first).toBeDefined();
    expect(service.fcmToken).toBe(JSON.stringify(first));
    const renewed: PushToken = { endpoint: "https://push.example/subscription/2", keys: { p256dh: "BNew", auth: "NewAuth" } };
    messaging.renew(renewed);
    await settle();
    // A renewal is registered like the first token and replaces it in pushToken, while the list
    // keeps both in order.
    expect(registered).toEqual([first, renewed]);
    expect(service.pushToken).toEqual(renewed);
    expect(logger.lines.map((line) => line.text)).toEqual(expect.arrayContaining(["Messaging token received", "Messaging token refreshed"]));
    expect(logger.lines.some((line) => line.text.includes("push.example"))).toBe(false);
  });

  it("makes no subscription when the permission is refused", async () => {
    const messaging = new MemoryPushMessaging();
    messaging.permitted = false;
    // The status starts as "prompt", so the service asks and gets "denied"; it then returns false
    // before reaching fetchToken().
    const { service, registered } = await started({ messaging, notifications: new MemoryNotifications("prompt", "denied") });
    expect(await service.requestPermission()).toBe(false);
    await settle();
    expect(registered).toEqual([]);
    expect(messaging.subscribedWith).toEqual([]);
  });

  it("logs a subscription that fails with the fixed prefix", async () => {
    const { service, logger } = await started({ applicationServerKey: () => Promise.reject(new Error("offline")) });
    // The answer reports the permission only, so it stays true while the subscription behind it
    // fails.
    expect(await service.requestPermission()).toBe(true);
    await settle();
    expect(logger.errorsStartingWith("FCM init failed: Error: offline")).toHaveLength(1);
  });

  it("starts no messaging before the first permission step", async () => {
    // With init() alone, loadPush is never called, so no PushMessages exists to turn the delivered
    // message into a post.
    const { messaging, notifications } = await started({ startMessaging: false });
    messaging.deliver({ data: { body: "early" } });
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  it("logs a failing messaging set-up with its fixed prefix and finishes starting", async () => {
    // started waits for startMessaging(), so a set-up error that escaped it would end the test
    // here instead of being logged.
    const { logger, service } = await started({ messaging: new MemoryPushMessaging(undefined, new Error("no push service")) });
    expect(logger.errorsStartingWith("FCM init failed: Error: no push service")).toHaveLength(1);
    await service.notify("still works");
  });
});

describe("the welcome notification", () => {
  it("is posted on the first launch only, whatever the permission answer was", async () => {
    const fileSystem = new MemoryFileSystem();
    const first = await started({ notifications: new MemoryNotifications("prompt", "denied"), fileSystem });
    expect(await first.service.requestPermission()).toBe(false);
    await first.service.showWelcomeNotificationIfFirstLaunch();
    // The post happens despite the denied answer because notify() does not look at the permission.
    // It is the first post of this service, hence id 0.
    expect(shown(first.notifications)).toEqual([{ id: 0, title: "[welcome_notification_title]", body: "[welcome_notification]", payload: "" }]);
    // Closes the first launch's boxes before the second launch opens its own on the same file
    // system.
    await Promise.all([first.storage.dataBox.close(), first.storage.settingsBox.close(), first.storage.shopBox.close()]);

    // This launch gets a fresh MemoryNotifications with permission granted, so an empty list comes
    // from the stored flag, not from a refusal.
    const second = await started({ fileSystem });
    await second.service.requestPermission();
    await second.service.showWelcomeNotificationIfFirstLaunch();
    expect(second.notifications.shown).toEqual([]);
  });
});
