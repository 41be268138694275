/*
 * Obtains a new API token: it finds or creates the installation id, sends it with the device
 * description, checks the reply and stores the token before returning it.
 */
import { v4 as uuidV4 } from "uuid";
import { ApiResponse } from "../models/api_response";
import { AuthToken } from "../models/auth_token";
import { isJsonObject } from "../models/json_fields";
import type { AuthServiceOptions } from "./auth_options";
import { describeDevice } from "./device_registration";

const failedMessage = "Failed to obtain API token.";

async function installationId({ storage }: AuthServiceOptions): Promise<string> {
  const stored = storage.installationId;
  // An empty id counts as none and is replaced.
  if (stored !== null && stored !== "") return stored;
  const created = uuidV4();
  // Saved before it is used: if the save fails, no request goes out under an id that the next
  // start would not find.
  await storage.saveInstallationId(created);
  return created;
}

/** Registers the installation with the backend and stores the token it answers with. */
export async function requestNewToken(options: AuthServiceOptions): Promise<string> {
  const { client, storage, logger } = options;
  const id = await installationId(options);
  const reply = await client.requestToken(await describeDevice(id, options));
  if (reply.status !== 200 || !isJsonObject(reply.data)) throw new Error(failedMessage);
  const envelope = ApiResponse.fromJson(reply.data, AuthToken.fromJson);
  // The backend's own message is preferred; an empty one falls back to the general text.
  if (!envelope.success || envelope.data === undefined) throw new Error(envelope.message || failedMessage);
  await storage.saveToken(envelope.data.token, envelope.data.expiresAt);
  logger.info(`API token refreshed for installation ${id}`);
  return envelope.data.token;
}
