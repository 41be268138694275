export type RemoteConfigValue = string | number | boolean;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/** The hosted configuration service: defaults in the app, values fetched and activated from the host. */
export interface RemoteConfigBackend {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches the hosted values and activates them; true when newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** True when values activated at an earlier launch are active (kept across launches). */
  hasActivatedValues(): boolean;
  /** The active value as text, else the default as text, else undefined. */
  getValue(key: string): string | undefined;
}
