import type { AnalyticsBackend } from "../platform/analytics";

/** The only two usage events the app sends. */
export class AnalyticsService {
  constructor(private readonly backend: AnalyticsBackend) {}

  logScreenView(): Promise<void> {
    return this.backend.logEvent("screen_view", { screen_name: "home" });
  }

  logHomeScreen(): Promise<void> {
    return this.backend.logEvent("home_screen");
  }
}

/**
 * Sends both events without waiting for either: a failing call ends as an unhandled rejection,
 * which the platform crash hook records.
 */
export function sendHomeScreenEvents(analytics: AnalyticsService): void {
  void analytics.logScreenView();
  void analytics.logHomeScreen();
}
