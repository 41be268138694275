import type { RemoteConfigBackend, RemoteConfigSettings, RemoteConfigValue } from "../remote_config_backend";

/** Answers from values given up front; `failure` makes the fetch fail as a network error would. */
export class MemoryRemoteConfig implements RemoteConfigBackend {
  settings: RemoteConfigSettings | undefined;
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};

  constructor(
    private readonly hosted: Readonly<Record<string, RemoteConfigValue>> = {},
    private readonly failure?: Error,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    this.active = Object.fromEntries(Object.entries(this.hosted).map(([key, value]) => [key, String(value)]));
    return true;
  }

  getValue(key: string): string | undefined {
    return this.active[key] ?? this.defaults[key];
  }
}
