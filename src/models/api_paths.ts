/** The backend's API paths, shared by the app's client and the server's routes so the two cannot drift. */
export const tokenPath = "/api/v1/auth/token";
export const homePath = "/api/v1/home";
/** Public, no token: the recorded prices over the last `days` days. */
export const priceHistoryPath = "/api/v1/prices/history";
