import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";
import { homePath, tokenPath } from "../models/api_paths";
import type { ApiClientOptions, ReplayingClient } from "./api_options";
import type { DeviceRegistration } from "./device_registration";

export type { ApiClientOptions, RequestExtra, TokenIssuer } from "./api_options";
export { homePath, tokenPath } from "../models/api_paths";

/**
 * The app's one HTTP client for its backend. The HTTP library is loaded with the first request, so the
 * first screen does not carry it.
 */
export class ApiClient implements ReplayingClient {
  private http: Promise<AxiosInstance> | undefined;

  constructor(private readonly options: ApiClientOptions) {}

  async getHome(): Promise<AxiosResponse<unknown>> {
    return (await this.client()).get(homePath);
  }

  async requestToken(registration: DeviceRegistration): Promise<AxiosResponse<unknown>> {
    return (await this.client()).post(tokenPath, registration, { headers: { "Content-Type": "application/json" } });
  }

  /** The full address of a public backend path, for a page that reads it on its own, without the token. */
  publicAddress(pathAndQuery: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, "")}${pathAndQuery}`;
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
