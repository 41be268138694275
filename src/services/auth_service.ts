import { v4 as uuidV4 } from "uuid";
import { ApiResponse } from "../models/api_response";
import { AuthToken } from "../models/auth_token";
import { isJsonObject } from "../models/json_fields";
import type { ApiClient, TokenIssuer } from "./api_client";
import { describeDevice, type DeviceRegistrationSources } from "./device_registration";
import type { StorageService } from "./storage/storage_service";

export interface AuthServiceOptions extends DeviceRegistrationSources {
  readonly client: ApiClient;
  readonly storage: StorageService;
}

const failedMessage = "Failed to obtain API token.";

/** Registers the installation with the backend for a bearer token. */
export class AuthService implements TokenIssuer {
  constructor(private readonly options: AuthServiceOptions) {}

  /** Always asks the backend; a failure leaves the stored token as it was. */
  async requestNewToken(): Promise<string> {
    const { client, storage, logger } = this.options;
    const installationId = await this.installationId();
    const reply = await client.requestToken(await describeDevice(installationId, this.options));
    if (reply.status !== 200 || !isJsonObject(reply.data)) throw new Error(failedMessage);
    const envelope = ApiResponse.fromJson(reply.data, AuthToken.fromJson);
    if (!envelope.success || envelope.data === undefined) throw new Error(envelope.message || failedMessage);
    await storage.saveToken(envelope.data.token, envelope.data.expiresAt);
    logger.info(`API token refreshed for installation ${installationId}`);
    return envelope.data.token;
  }

  private async installationId(): Promise<string> {
    const stored = this.options.storage.installationId;
    if (stored !== null && stored !== "") return stored;
    const created = uuidV4();
    await this.options.storage.saveInstallationId(created);
    return created;
  }
}
