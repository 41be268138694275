import { describe, expect, it } from "vitest";
import type { RemoteMessage } from "../models/remote_message";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryNotifications } from "../platform/memory/memory_notifications";
import { MemoryPushMessaging } from "../platform/memory/memory_push_messaging";
import type { PushToken } from "../platform/push_messaging";
import { NotificationService } from "./notification_service";
import { BoxStore } from "./storage/box_store";
import { SettingsService } from "./storage/settings_service";
import { StorageService } from "./storage/storage_service";

interface Setup {
  readonly notifications?: MemoryNotifications;
  readonly messaging?: MemoryPushMessaging;
  readonly fileSystem?: MemoryFileSystem;
}

async function started({ notifications = new MemoryNotifications("granted"), messaging = new MemoryPushMessaging(), fileSystem = new MemoryFileSystem() }: Setup = {}) {
  const storage = new StorageService(new BoxStore(fileSystem, new MemoryLogger()), async () => "/documents");
  await storage.init();
  const logger = new MemoryLogger();
  const routes: string[] = [];
  const registered: PushToken[] = [];
  const told: PushToken[] = [];
  let galleries = 0;
  const service = new NotificationService({
    notifications,
    messaging,
    pushBackend: { applicationServerKey: async () => "server-key", register: async (token) => void registered.push(token) },
    settings: new SettingsService(storage),
    logger,
    translate: (key) => `[${key}]`,
    openRoute: (route) => routes.push(route),
    openGallery: async () => void (galleries += 1),
    onToken: (token) => told.push(token),
  });
  await service.init();
  // The subscription is asked for after start-up; let it settle.
  await new Promise((resolve) => setImmediate(resolve));
  return { service, notifications, messaging, logger, routes, registered, told, storage, galleries: () => galleries };
}

const shown = (notifications: MemoryNotifications) => notifications.shown.map(({ id, title, body, payload }) => ({ id, title, body, payload }));

describe("NotificationService with push messages", () => {
  it.each<{ name: string; message: RemoteMessage; expected: { title: string; body: string; payload: string }[] }>([
    { name: "a data-only message with a title and an empty body posts nothing", message: { data: { title: "Gold", body: "" } }, expected: [] },
    { name: "a data-only message with only a body posts it under ORV", message: { data: { body: "Prices are up" } }, expected: [{ title: "ORV", body: "Prices are up", payload: "" }] },
    { name: "a block with a title and no body posts the title with an empty body", message: { notification: { title: "Gold" }, data: {} }, expected: [{ title: "Gold", body: "", payload: "" }] },
    { name: "a message routing to the price list carries the route", message: { notification: { title: "Gold", body: "Up" }, data: { route: "/price_list" } }, expected: [{ title: "Gold", body: "Up", payload: "/price_list" }] },
  ])("$name", async ({ message, expected }) => {
    const { messaging, notifications, logger } = await started();
    messaging.deliver({ messageId: "m-7", ...message });
    await new Promise((resolve) => setImmediate(resolve));
    expect(shown(notifications).map(({ title, body, payload }) => ({ title, body, payload }))).toEqual(expected);
    expect(logger.lines).toContainEqual({ level: "info", text: "Foreground FCM: m-7" });
  });

  it("routes a tap on a posted message to its route, and a tap on the save confirmation to the gallery only", async () => {
    const { service, messaging, notifications, routes, galleries } = await started();
    messaging.deliver({ notification: { title: "Gold" }, data: { route: "/price_list" } });
    await new Promise((resolve) => setImmediate(resolve));
    notifications.tap(notifications.shown[0]?.payload ?? "");
    await service.notify("Saved", undefined, "open_gallery");
    notifications.tap("open_gallery");
    notifications.tap("");
    expect(routes).toEqual(["/price_list"]);
    expect(galleries()).toBe(1);
  });

  it("numbers posted notifications 0, 1, 2 … within one process and logs a failed post", async () => {
    const failing = new MemoryNotifications("granted", "granted", new Error("blocked"));
    const { service, logger } = await started({ notifications: failing });
    await service.notify("a");
    const working = await started();
    for (const body of ["a", "b", "c"]) await working.service.notify(body);
    expect(working.notifications.shown.map((notification) => notification.id)).toEqual([0, 1, 2]);
    expect(logger.errorsStartingWith("showLocal failed: Error: blocked")).toHaveLength(1);
  });

  it("opens the route of the message that started the app, and of one opened while it runs", async () => {
    const { messaging, routes, logger } = await started({ messaging: new MemoryPushMessaging({ messageId: "cold", data: { route: "/price_list" } }) });
    messaging.open({ messageId: "warm", data: { route: "/settings" } });
    messaging.open({ messageId: "plain", data: { route: "" } });
    expect(routes).toEqual(["/price_list", "/settings"]);
    expect(logger.lines.filter((line) => line.text.startsWith("Opened from FCM: ")).map((line) => line.text)).toEqual(["Opened from FCM: warm", "Opened from FCM: plain"]);
  });

  it("routes the local notification whose tap launched the app", async () => {
    const { routes } = await started({ notifications: new MemoryNotifications("granted", "granted", undefined, "/price_list") });
    expect(routes).toEqual(["/price_list"]);
  });

  it("subscribes with the server's key, sends the subscription to the backend and follows its renewal, never logging it", async () => {
    const { service, messaging, registered, told, logger } = await started();
    expect(messaging.subscribedWith).toEqual(["server-key"]);
    const first = registered[0];
    expect(first).toBeDefined();
    expect(service.fcmToken).toBe(JSON.stringify(first));
    const renewed: PushToken = { endpoint: "https://push.example/subscription/2", keys: { p256dh: "BNew", auth: "NewAuth" } };
    messaging.renew(renewed);
    await new Promise((resolve) => setImmediate(resolve));
    expect(registered).toEqual([first, renewed]);
    expect(told).toEqual([first, renewed]);
    expect(service.pushToken).toEqual(renewed);
    expect(logger.lines.map((line) => line.text)).toEqual(expect.arrayContaining(["Messaging token received", "Messaging token refreshed"]));
    expect(logger.lines.some((line) => line.text.includes("push.example"))).toBe(false);
  });

  it("asks for no subscription until notifications are allowed, then subscribes once permission is given", async () => {
    const messaging = new MemoryPushMessaging();
    messaging.permitted = false;
    const notifications = new MemoryNotifications("prompt", "granted");
    const { service, registered } = await started({ messaging, notifications });
    expect(registered).toEqual([]);
    messaging.permitted = true;
    expect(await service.requestPermission()).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(registered).toHaveLength(1);
  });

  it("logs a failing messaging set-up with its fixed prefix and finishes starting", async () => {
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
    expect(shown(first.notifications)).toEqual([{ id: 0, title: "[welcome_notification_title]", body: "[welcome_notification]", payload: "" }]);
    await Promise.all([first.storage.dataBox.close(), first.storage.settingsBox.close()]);

    const second = await started({ fileSystem });
    await second.service.requestPermission();
    await second.service.showWelcomeNotificationIfFirstLaunch();
    expect(second.notifications.shown).toEqual([]);
  });
});
