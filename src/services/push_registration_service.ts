import { pushAlertsPath, pushKeyPath, pushSubscriptionsPath } from "../models/push_api_paths";
import { isJsonObject } from "../models/json_fields";
import type { PriceAlert } from "../models/price_alert";
import type { PushToken } from "../platform/push_messaging";
import type { ApiClient } from "./api_client";


/** The backend's side of the messaging token: the key to subscribe with, and where the subscription is sent. */
export class PushRegistrationService {
  private publicKey: Promise<string> | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly language: () => string,
  ) {}

  /** The server's public key, asked once per run; a failed ask is asked again next time. */
  applicationServerKey(): Promise<string> {
    this.publicKey ??= this.fetchKey().catch((error: unknown) => {
      this.publicKey = undefined;
      throw error;
    });
    return this.publicKey;
  }

  /** Sends the subscription with the API token; sending the same one again is harmless. */
  async register(token: PushToken): Promise<void> {
    await this.client.fetch({
      method: "POST",
      url: pushSubscriptionsPath,
      data: { endpoint: token.endpoint, keys: token.keys, language: this.language() === "en" ? "en" : "my" },
      headers: { "Content-Type": "application/json" },
    });
  }

  /** Replaces the alerts the backend watches for this subscription. */
  async saveAlerts(token: PushToken, alerts: readonly PriceAlert[]): Promise<void> {
    await this.client.fetch({ method: "PUT", url: pushAlertsPath, data: { endpoint: token.endpoint, alerts }, headers: { "Content-Type": "application/json" } });
  }

  private async fetchKey(): Promise<string> {
    const reply = await this.client.fetch({ method: "GET", url: pushKeyPath, extra: { anonymous: true } });
    const data = isJsonObject(reply.data) ? reply.data["data"] : undefined;
    const key = isJsonObject(data) ? data["public_key"] : undefined;
    if (typeof key !== "string" || !/^[A-Za-z0-9_-]{80,100}$/.test(key)) throw new Error("The push key reply has no key");
    return key;
  }
}
