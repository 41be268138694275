/*
 * Serves remote settings from three layers: hosted values that wait for a fetch, active values
 * that reads see first, and defaults beneath them. Values are turned into text on the way in, so
 * true reads as "true" and 5 as "5".
 */
import type { RemoteConfigBackend, RemoteConfigSettings, RemoteConfigValue } from "../remote_config_backend";

/**
 * Answers from values given up front; `failure` makes the fetch fail as a network error would, "hang"
 * makes it never answer; `earlier` are values an earlier launch activated.
 */
function textValues(values: Readonly<Record<string, RemoteConfigValue>>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
}

export class MemoryRemoteConfig implements RemoteConfigBackend {
  settings: RemoteConfigSettings | undefined;
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};

  constructor(
    private readonly hosted: Readonly<Record<string, RemoteConfigValue>> = {},
    private readonly failure?: Error | "hang",
    earlier?: Readonly<Record<string, RemoteConfigValue>>,
  ) {
    if (earlier !== undefined) this.active = textValues(earlier);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    // This promise never settles, so a caller gets on only with a timeout of its own.
    if (this.failure === "hang") return new Promise<boolean>(() => undefined);
    if (this.failure !== undefined) throw this.failure;
    // Replaces the active set as a whole: a key from an earlier launch that is not hosted falls
    // back to its default.
    this.active = textValues(this.hosted);
    return true;
  }

  hasActivatedValues(): boolean {
    return Object.keys(this.active).length > 0;
  }

  getValue(key: string): string | undefined {
    // An active empty string still wins, since ?? skips only null and undefined.
    return this.active[key] ?? this.defaults[key];
  }
}
