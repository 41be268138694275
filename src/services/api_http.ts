import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { tokenPath } from "../models/api_paths";
import type { ApiClientOptions, ReplayingClient, TokenIssuer } from "./api_options";
import type { StorageService } from "./storage/storage_service";

/** One interceptor in two stages: the request stage attaches the token, the error stage renews it once after a 401. */
class AuthInterceptor {
  constructor(
    private readonly client: ReplayingClient,
    private readonly storage: StorageService,
    private readonly tokenIssuer: () => TokenIssuer,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (isTokenRequest(config) || config.extra?.anonymous === true) return config;
    let token: string;
    try {
      const stored = this.storage.authToken;
      token = stored !== null && this.storage.hasValidToken() ? stored : await this.tokenIssuer().requestNewToken();
    } catch (cause) {
      // No code: the kind of failure that is neither the network nor the reply. It is never sent.
      const failure = new AxiosError(cause instanceof Error ? cause.message : String(cause), undefined, config);
      failure.cause = cause instanceof Error ? cause : new Error(String(cause));
      throw failure;
    }
    config.headers.set("Authorization", `Bearer ${token}`);
    return config;
  };

  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config;
    if (config === undefined || config.extra?.retried === true || isTokenRequest(config)) throw error;
    try {
      const token = await this.tokenIssuer().requestNewToken();
      config.headers.set("Authorization", `Bearer ${token}`);
      config.extra = { ...config.extra, retried: true };
      return await this.client.fetch(config);
    } catch {
      // The caller learns of the 401 it caused, not of what went wrong while recovering from it.
      throw error;
    }
  };
}

function isTokenRequest(config: AxiosRequestConfig): boolean {
  return config.url?.includes(tokenPath) ?? false;
}

/** The configured HTTP client with its one interceptor; the replay goes back through `client`. */
export function createHttpClient(client: ReplayingClient, options: ApiClientOptions): AxiosInstance {
  const http = axios.create({
    baseURL: options.baseUrl,
    headers: { Accept: "application/json" },
    responseType: "json",
    timeout: options.timeoutMs ?? 60_000,
    validateStatus: (status) => status >= 200 && status < 300,
  });
  const interceptor = new AuthInterceptor(client, options.storage, options.tokenIssuer);
  http.interceptors.request.use(interceptor.onRequest);
  http.interceptors.response.use(undefined, interceptor.onError);
  return http;
}
