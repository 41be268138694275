import type { AnalyticsBackend, AnalyticsEvent, AnalyticsParameters } from "../analytics";
import { postToCollector } from "../collector";

/** Our own usage layer: events are kept for inspection and posted to a collector only when one is configured. */
export class CollectorAnalytics implements AnalyticsBackend {
  readonly events: AnalyticsEvent[] = [];

  constructor(
    private readonly projectId: string,
    private readonly collectorUrl: string | undefined,
  ) {}

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    const event = { name, parameters };
    this.events.push(event);
    if (this.collectorUrl !== undefined) {
      await postToCollector(this.collectorUrl, { projectId: this.projectId, ...event, at: new Date().toISOString() });
    }
  }
}
