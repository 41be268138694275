import type { InAppMessaging } from "../in_app_messaging";

/**
 * In-app messages come only from campaigns of the outside service, which this build cannot reach;
 * the layer keeps the two switches so that a campaign source added later honours them.
 */
export class LocalInAppMessaging implements InAppMessaging {
  automaticDataCollection = false;
  messagesSuppressed = true;

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
  }

  async setMessagesSuppressed(suppressed: boolean): Promise<void> {
    this.messagesSuppressed = suppressed;
  }
}
