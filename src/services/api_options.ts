import type { AxiosRequestConfig, AxiosResponse } from "axios";
import type { StorageService } from "./storage/storage_service";

/** Travels with a request inside the app and is never sent. */
export interface RequestExtra {
  /** Set on the one replay after a 401, so a second 401 is not renewed again. */
  retried?: boolean;
  /** A public path that needs no token: none is asked for, so the request cannot cost a registration. */
  anonymous?: boolean;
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

/** What the interceptor needs of the client: a request sent again through both of its stages. */
export interface ReplayingClient {
  fetch(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
}
