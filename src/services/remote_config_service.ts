import { makeObservable, observable, runInAction } from "mobx";
import type { Logger } from "../platform/logger";
import type { RemoteConfigBackend, RemoteConfigValue } from "../platform/remote_config_backend";

export const productName = "Orvane";

const fetchTimeoutMs = 10_000;
const minimumFetchIntervalMs = 3 * 60 * 60 * 1000;

/** The keys that have an in-app default. */
export type DefaultedRemoteConfigKey =
  | "welcome_message"
  | "app_home_images"
  | "app_announcement_message"
  | "app_website_url"
  | "privacy_policy_url"
  | "terms_url"
  | "contact_us_url"
  | "interstitial_interval"
  | "enable_banner_ads"
  | "enable_interstitial_ads"
  | "show_store_badges"
  | "show_quick_gold_prices"
  | "price_warning_message"
  | "share_message";

/** Every key the app reads from the hosted configuration; those without a default read as empty until set. */
export type RemoteConfigKey = DefaultedRemoteConfigKey | "app_policy_message" | "world_gold_chart";

/** The in-app defaults, in the order they are handed to the configuration service. */
export function remoteConfigDefaults(websiteBaseUrl: string): Record<DefaultedRemoteConfigKey, RemoteConfigValue> {
  const site = websiteBaseUrl.replace(/\/+$/, "");
  return {
    welcome_message: productName,
    app_home_images: "",
    app_announcement_message: "",
    app_website_url: site,
    privacy_policy_url: `${site}/privacy-policy`,
    terms_url: `${site}/terms`,
    contact_us_url: `${site}/contact`,
    interstitial_interval: 10,
    enable_banner_ads: true,
    enable_interstitial_ads: true,
    show_store_badges: false,
    show_quick_gold_prices: true,
    price_warning_message: "",
    share_message: "",
  };
}

/** Typed reads of the hosted configuration, over the values active at the moment of the read. */
export class RemoteConfigService {
  private fetching: Promise<void> | undefined;
  /** Counts the activations of fetched values; every read observes it, so a view already drawn follows new values. */
  private revision = 0;

  constructor(
    private readonly backend: RemoteConfigBackend,
    private readonly logger: Logger,
    private readonly defaults: Readonly<Record<string, RemoteConfigValue>>,
  ) {
    makeObservable<RemoteConfigService, "revision">(this, { revision: observable });
  }

  /** Starts the fetch without waiting for it, so that it runs alongside the rest of start-up. */
  start(): void {
    this.fetching ??= this.fetchAndActivate();
  }

  /** Waits for the fetch started by `start` (starting it if need be); never fails. */
  async init(): Promise<RemoteConfigService> {
    this.start();
    await this.fetching;
    return this;
  }

  /**
   * On a first launch (no values activated earlier) waits for the fetch as `init` does; otherwise returns
   * at once and leaves the short wait to `ready`, which the splash runs alongside its own.
   */
  async initWithoutCache(): Promise<RemoteConfigService> {
    this.start();
    return this.backend.hasActivatedValues() ? this : this.init();
  }

  /**
   * Like `init`, but when values activated at an earlier launch are active, waits no longer than `until`
   * (the splash's own second): a host that never answers must not hold the app behind the splash, and the
   * fetched values apply when they arrive. Its own clock would be a second timer to fall due at the same
   * moment, and on a busy phone the hand-over would wait for whichever the page serves last.
   */
  async ready(until: Promise<unknown>): Promise<RemoteConfigService> {
    this.start();
    if (!this.backend.hasActivatedValues()) return this.init();
    await Promise.race([this.fetching, until]);
    return this;
  }

  /** A failed fetch leaves the defaults and any values activated at an earlier launch. */
  private async fetchAndActivate(): Promise<void> {
    try {
      await this.backend.setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs });
      await this.backend.setDefaults(this.defaults);
      const activated = await this.backend.fetchAndActivate();
      this.logger.info(`Remote Config fetched: ${activated}`);
      if (activated) runInAction(() => (this.revision += 1));
    } catch (error) {
      this.logger.error("Remote Config init failed: ", error);
    }
  }

  getString(key: RemoteConfigKey): string {
    void this.revision;
    return this.backend.getValue(key) ?? "";
  }

  getBool(key: RemoteConfigKey): boolean {
    const text = this.getString(key).toLowerCase();
    return text === "true" || text === "1";
  }

  get interstitialInterval(): number {
    const text = this.getString("interstitial_interval").trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
}
