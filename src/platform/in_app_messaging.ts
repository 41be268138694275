/**
 * Lets callers switch data collection and message suppression, both asynchronously.
 */
export interface InAppMessaging {
  setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void>;
  setMessagesSuppressed(suppressed: boolean): Promise<void>;
}
