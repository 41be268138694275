/** The backend's API paths, shared by the app's client and the server's routes so the two cannot drift. */
export const tokenPath = "/api/v1/auth/token";
export const homePath = "/api/v1/home";
/** Public, no token: the recorded prices over the last `days` days. */
export const priceHistoryPath = "/api/v1/prices/history";

/** The operator's page and its API (session cookie and CSRF token, not the app's bearer token). */
export const adminPagePath = "/admin";
export const adminApiPaths = {
  session: "/admin/api/session",
  signIn: "/admin/api/sign_in",
  signOut: "/admin/api/sign_out",
  prices: "/admin/api/prices",
  preview: "/admin/api/preview",
  publish: "/admin/api/publish",
  publications: "/admin/api/publications",
} as const;
/** The request header that carries the session's CSRF token. */
export const csrfHeaderName = "X-CSRF-Token";
