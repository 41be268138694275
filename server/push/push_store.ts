import type { PriceAlert } from "../../src/models/price_alert";
import type { AlertOutcome, AlertState } from "./alert_evaluation";
import type { PushTarget } from "./push_sender";

/** A subscription's alerts, with the subscription they push to and the language their texts are in. */
export interface StoredAlert extends AlertState {
  readonly target: PushTarget;
  readonly language: string;
}

/** The server's key pair as the database holds it: the private key sealed, or in the clear where an older version wrote it. */
export interface KeptVapidKeys {
  readonly publicKey: string;
  readonly keptPrivateKey: string;
}

/** What push messaging keeps: the server's key pair, the subscriptions and their price alerts. */
export interface PushStore {
  /** Keeps `generated` unless a pair is already kept, and answers the pair that is kept. */
  keepVapidKeys(generated: KeptVapidKeys): Promise<KeptVapidKeys>;
  readVapidKeys(): Promise<KeptVapidKeys | undefined>;
  /** Replaces the kept private key `current` with `replacement`; false when another process changed it first. */
  replaceKeptPrivateKey(current: string, replacement: string): Promise<boolean>;
  /** One row per endpoint: a known endpoint moves to this installation and takes the new keys. */
  saveSubscription(installationId: string, target: PushTarget, language: string): Promise<void>;
  /** False when the installation has no subscription at that endpoint. Its alerts go with it. */
  deleteSubscription(installationId: string, endpoint: string): Promise<boolean>;
  /** Removes a subscription the push service no longer knows, with its alerts. */
  removeSubscription(endpoint: string): Promise<void>;
  listSubscriptions(): Promise<PushTarget[]>;
  /**
   * Replaces the alerts of the installation's subscription at `endpoint`; `pastNow` gives each new alert its
   * starting side. False when there is no such subscription.
   */
  replaceAlerts(installationId: string, endpoint: string, alerts: readonly PriceAlert[], pastNow: (alert: PriceAlert) => boolean | null): Promise<boolean>;
  listAlerts(): Promise<StoredAlert[]>;
  /**
   * Runs `evaluate` over every alert and records the side each one is on now, in one transaction that imports
   * arriving together take in turns, so that no crossing is counted twice; answers the alerts it crossed.
   */
  crossAlerts(evaluate: (states: readonly AlertState[]) => AlertOutcome[]): Promise<(StoredAlert & AlertOutcome)[]>;
}
