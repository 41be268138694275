import type { ApiClient, TokenIssuer } from "./api_client";
import type { DeviceRegistrationSources } from "./device_registration";
import type { StorageService } from "./storage/storage_service";

export interface AuthServiceOptions extends DeviceRegistrationSources {
  readonly client: ApiClient;
  readonly storage: StorageService;
}

/** Registers the installation with the backend for a bearer token; the work is loaded with the first request. */
export class AuthService implements TokenIssuer {
  constructor(private readonly options: AuthServiceOptions) {}

  /** Always asks the backend; a failure leaves the stored token as it was. */
  async requestNewToken(): Promise<string> {
    return (await import("./token_request")).requestNewToken(this.options);
  }
}
