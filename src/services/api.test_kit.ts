/*
 * Builds a working client side for tests: the storage, token and HTTP services over in-memory
 * platform parts, pointed at whatever address the caller passes. clientKit opens the storage and
 * loads the package information before it joins the client and the token service, which refer to
 * each other. tokenReply makes the successful registration answer that a scripted server can give
 * to such a client.
 */
import type { ScriptedReply } from "../../server/scripted_server.test_kit";
import type { DeviceInfoSource } from "../platform/device_info";
import { FixedTimeZone, MemoryDeviceInfo, MemoryPackageInfo } from "../platform/memory/memory_device_info";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { ApiClient } from "./api_client";
import { AppInfoService } from "./app_info_service";
import { AuthService } from "./auth_service";
import { BoxStore } from "./storage/box_store";
import { StorageService } from "./storage/storage_service";

/** The client side as start-up wires it, over an in-memory store. */
export interface ClientKit {
  readonly fileSystem: MemoryFileSystem;
  readonly logger: MemoryLogger;
  readonly storage: StorageService;
  readonly client: ApiClient;
  readonly auth: AuthService;
}

export const appVersion = "1.4.2";
export const device = { model: "SM-A546E", manufacturer: "samsung", osVersion: "14" };

export async function clientKit(baseUrl: string, options: { device?: DeviceInfoSource; timeoutMs?: number } = {}): Promise<ClientKit> {
  const fileSystem = new MemoryFileSystem();
  const logger = new MemoryLogger();
  const storage = new StorageService(new BoxStore(fileSystem, logger), async () => "/documents");
  await storage.init();
  const appInfo = new AppInfoService(new MemoryPackageInfo({ appName: "Orvane", packageName: "app.orvane", version: appVersion, buildNumber: "17" }));
  // Must finish before the first token request, which sends the app version: the version getter
  // throws while nothing is loaded.
  await appInfo.load();
  // Looked up only when a token is needed, as the service registry would be, by which time it exists.
  const client: ApiClient = new ApiClient({ baseUrl, storage, tokenIssuer: () => auth, timeoutMs: options.timeoutMs });
  const auth: AuthService = new AuthService({
    client,
    storage,
    device: options.device ?? new MemoryDeviceInfo(device),
    timeZone: new FixedTimeZone("MMT"),
    appInfo,
    logger,
  });
  return { fileSystem, logger, storage, client, auth };
}

/** A token reply as the backend sends it. */
export function tokenReply(token: string, data: Record<string, unknown> = {}): ScriptedReply {
  // Thirty days ahead of the real clock, so a token from this reply is not due for renewal during
  // a test. `data` is spread last below, so a test can replace the expiry or the token type.
  const expiresAt = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000).toISOString();
  return { status: 200, body: { success: true, message: "Token issued", data: { token, token_type: "Bearer", expires_at: expiresAt, ...data } } };
}
