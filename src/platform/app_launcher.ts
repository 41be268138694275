/** An Android intent, as far as the app sends one. */
export interface LaunchIntent {
  readonly action: string;
  readonly category?: string;
  readonly flags?: number;
}

/** Starts another app. */
export interface AppLauncher {
  /** Rejects when no app takes the intent or the platform cannot send one. */
  launch(intent: LaunchIntent): Promise<void>;
}
