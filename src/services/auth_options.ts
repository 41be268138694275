import type { ApiClient } from "./api_client";
import type { DeviceRegistrationSources } from "./device_registration";
import type { StorageService } from "./storage/storage_service";

/** What the token request needs; kept apart so the lazily loaded request and the service share it. */
export interface AuthServiceOptions extends DeviceRegistrationSources {
  readonly client: ApiClient;
  readonly storage: StorageService;
}
