import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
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

/** One interceptor in two stages: the request stage attaches the token, the error stage renews it once after a 401. */
class AuthInterceptor {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: StorageService,
    private readonly tokenIssuer: () => TokenIssuer,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (isTokenRequest(config)) return config;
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

/** The app's one HTTP client for its backend. */
export class ApiClient {
  private readonly http: AxiosInstance;

  constructor(options: ApiClientOptions) {
    this.http = axios.create({
      baseURL: options.baseUrl,
      headers: { Accept: "application/json" },
      responseType: "json",
      timeout: options.timeoutMs ?? 60_000,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const interceptor = new AuthInterceptor(this, options.storage, options.tokenIssuer);
    this.http.interceptors.request.use(interceptor.onRequest);
    this.http.interceptors.response.use(undefined, interceptor.onError);
  }

  getHome(): Promise<AxiosResponse<unknown>> {
    return this.http.get(homePath);
  }

  requestToken(registration: DeviceRegistration): Promise<AxiosResponse<unknown>> {
    return this.http.post(tokenPath, registration, { headers: { "Content-Type": "application/json" } });
  }

  /** Sends a request again from its options, through both stages of the interceptor. */
  fetch(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    return this.http.request(config);
  }
}
