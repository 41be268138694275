/**
 * The push messaging paths of the backend's API, shared by the app's client and the server's routes. They are
 * apart from the other paths so that they load with the push code, not with the first screen.
 */
export const pushKeyPath = "/api/v1/push/key";
export const pushSubscriptionsPath = "/api/v1/push/subscriptions";
export const pushAlertsPath = "/api/v1/push/alerts";
