import type { AnalyticsBackend, AnalyticsEvent, AnalyticsParameters } from "../analytics";

/** Keeps every event; `failure` makes each call fail as an unreachable channel would. */
export class MemoryAnalytics implements AnalyticsBackend {
  readonly events: AnalyticsEvent[] = [];

  constructor(private readonly failure?: Error) {}

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.events.push({ name, parameters });
  }
}
