/** The backend's API paths, shared by the app's client and the server's routes so the two cannot drift. */
export const tokenPath = "/api/v1/auth/token";
export const homePath = "/api/v1/home";
