import type { TokenIssuer } from "./api_options";
import type { AuthServiceOptions } from "./auth_options";

export type { AuthServiceOptions } from "./auth_options";

/** Registers the installation with the backend for a bearer token; the work is loaded with the first request. */
export class AuthService implements TokenIssuer {
  constructor(private readonly options: AuthServiceOptions) {}

  /** Always asks the backend; a failure leaves the stored token as it was. */
  async requestNewToken(): Promise<string> {
    return (await import("./token_request")).requestNewToken(this.options);
  }
}
