import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import type { DeviceRegistration } from "./device_registration";
import type { StorageService } from "./storage/storage_service";

/** Travels with a request inside the app and is never sent. */
export interface RequestExtra {
  /** Set on the one replay after a 401, so a second 401 is not renewed again. */
  retried?: boolean;
}

declare module "axios" {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** Asks the backend for a new token and stores it. */
export interface TokenIssuer {
  requestNewToken(): Promise<string>;
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly storage: StorageService;
  /** Looked up when a token is needed: the issuer is created after the client and holds it. */
  readonly tokenIssuer: () => TokenIssuer;
  /** Connect and receive time-out; in Node each pause of the socket counts, in the browser the whole exchange. */
  readonly timeoutMs?: number;
}

export const tokenPath = "/api/v1/auth/token";
export const homePath = "/api/v1/home";

/**
 * The app's one HTTP client for its backend. The HTTP library is loaded with the first request, so the
 * first screen does not carry it.
 */
export class ApiClient {
  private http: Promise<AxiosInstance> | undefined;

  constructor(private readonly options: ApiClientOptions) {}

  async getHome(): Promise<AxiosResponse<unknown>> {
    return (await this.client()).get(homePath);
  }

  async requestToken(registration: DeviceRegistration): Promise<AxiosResponse<unknown>> {
    return (await this.client()).post(tokenPath, registration, { headers: { "Content-Type": "application/json" } });
  }

  /** Sends a request again from its options, through both stages of the interceptor. */
  async fetch(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    return (await this.client()).request(config);
  }

  private client(): Promise<AxiosInstance> {
    this.http ??= import("./api_http").then((module) => module.createHttpClient(this, this.options));
    return this.http;
  }
}
