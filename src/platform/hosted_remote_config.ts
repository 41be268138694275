/*
 * Serves configuration values from a hosted JSON object, with defaults behind them. The
 * constructor restores the values last activated from the cache, and a later fetch replaces them
 * in memory and in the cache once the whole answer has been accepted. All values are held as text,
 * whatever their JSON type was. Settings matter only to fetches that start after they are set.
 */
import type { KeyValueCache } from "./key_value_cache";
import type { RemoteConfigBackend, RemoteConfigSettings, RemoteConfigValue } from "./remote_config_backend";

interface Activated {
  readonly values: Record<string, string>;
  readonly fetchedAt: number;
}

export interface HostedRemoteConfigOptions {
  /** Address of one JSON object mapping each key to a text, number or boolean. */
  readonly url: string;
  readonly cache: KeyValueCache;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

/** Where the activated values and the time of their fetch are kept. */
export const remoteConfigCacheKey = "orv_remote_config";
const cacheKey = remoteConfigCacheKey;

function isRemoteValue(value: unknown): value is RemoteConfigValue {
  return typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value));
}

/**
 * Used for both the fetched answer and the cached copy, so the two obey the same rules.
 */
function parseHostedObject(body: unknown): Record<string, string> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Error("Hosted configuration is not a JSON object");
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    // One null, list or nested object rejects the whole answer, so values are never activated in
    // part.
    if (!isRemoteValue(value)) throw new Error(`Hosted configuration value of "${key}" is not a text, number or boolean`);
    values[key] = String(value);
  }
  return values;
}

/**
 * A missing, unreadable or misshapen entry counts as nothing activated, which makes the next fetch
 * go ahead instead of failing the start.
 */
function readActivated(cache: KeyValueCache): Activated | undefined {
  const text = cache.read(cacheKey);
  if (text === null) return undefined;
  try {
    const parsed = JSON.parse(text) as { values?: unknown; fetchedAt?: unknown };
    if (typeof parsed.fetchedAt !== "number") return undefined;
    return { values: parseHostedObject(parsed.values), fetchedAt: parsed.fetchedAt };
  } catch {
    return undefined;
  }
}

function sameValues(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  // With equal key counts, checking the keys of one side is enough; their order does not matter.
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Our own stand-in for the hosted configuration service: one JSON object fetched from the
 * deployment's address, activated values kept across launches so that an offline start
 * still sees what an earlier launch activated.
 */
export class HostedRemoteConfig implements RemoteConfigBackend {
  /**
   * In force until setConfigSettings is called: a timeout of one minute and twelve hours between
   * fetches.
   */
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3_600_000 };
  private defaults: Record<string, string> = {};
  private activated: Activated | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: HostedRemoteConfigOptions) {
    // Looks up the global fetch at each call, so one replaced after construction is still used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.activated = readActivated(options.cache);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, String(value)]));
  }

  async fetchAndActivate(): Promise<boolean> {
    const previous = this.activated;
    // With the twelve-hour default, values fetched one hour ago are kept and no request is made.
    // Values restored from the cache count as well, so a restart does not shorten the wait.
    if (previous !== undefined && this.now() - previous.fetchedAt < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    const response = await this.fetchImpl(this.options.url, {
      signal: AbortSignal.timeout(this.settings.fetchTimeoutMs),
      cache: "no-store",
      headers: { Accept: "application/json" },
    });
    // Throwing here or while parsing leaves the earlier values and their fetch time as they were,
    // so the next call may try again.
    if (!response.ok) throw new Error(`Hosted configuration answered ${response.status}`);
    const values = parseHostedObject(await response.json());
    this.activated = { values, fetchedAt: this.now() };
    this.options.cache.write(cacheKey, JSON.stringify(this.activated));
    // The first activation counts as a change even when the object is empty; later ones do only
    // when a key or value differs.
    return previous === undefined || !sameValues(previous.values, values);
  }

  hasActivatedValues(): boolean {
    return this.activated !== undefined;
  }

  getValue(key: string): string | undefined {
    // An activated empty text still wins over the default, because only a missing key falls
    // through; a key in neither gives undefined.
    return this.activated?.values[key] ?? this.defaults[key];
  }
}
