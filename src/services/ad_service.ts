import type { AdsSdk, InterstitialAd } from "../platform/ads_sdk";
import type { Logger } from "../platform/logger";
import type { RemoteConfigService } from "./remote_config_service";

/** The interstitial step the flows call at their action moments; it resolves once any ad shown has been closed. */
export interface InterstitialStep {
  maybeShowInterstitial(): Promise<boolean>;
}

export const interstitialRetryMs = 30_000;
const defaultInterval = 10;

export interface AdServiceDependencies {
  readonly sdk: AdsSdk;
  readonly remoteConfig: Pick<RemoteConfigService, "getBool" | "interstitialInterval">;
  readonly logger: Logger;
  readonly interstitialAdUnitId: string;
}

/** Owns the interstitial for the whole process: keeps one loaded and shows it on every n-th opportunity. */
export class AdService implements InterstitialStep {
  interstitial: InterstitialAd | undefined;
  isLoading = false;
  isShowing = false;
  /** Counted over the whole process, never reset. */
  opportunityCount = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly dependencies: AdServiceDependencies) {}

  /** Starts the first load without waiting for it. */
  init(): void {
    this.loadInterstitial();
  }

  private get enabled(): boolean {
    return this.dependencies.remoteConfig.getBool("enable_interstitial_ads");
  }

  loadInterstitial(): void {
    if (this.closed || !this.enabled || this.isLoading || this.interstitial !== undefined) return;
    this.isLoading = true;
    const { sdk, interstitialAdUnitId, logger } = this.dependencies;
    let request: Promise<InterstitialAd>;
    try {
      request = sdk.loadInterstitial(interstitialAdUnitId);
    } catch (error) {
      // A facility that throws at once counts as a failed load, so the retry still runs.
      request = Promise.reject(error);
    }
    request.then(
      (ad) => {
        this.isLoading = false;
        if (this.closed) return ad.release();
        this.interstitial = ad;
        logger.info("Interstitial loaded");
      },
      (error: unknown) => {
        this.isLoading = false;
        this.interstitial = undefined;
        logger.error("Interstitial failed to load: ", error);
        if (this.closed) return;
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.loadInterstitial();
        }, interstitialRetryMs);
      },
    );
  }

  /** True when an interstitial was shown and the user has closed it; false when the moment passed without one. */
  async maybeShowInterstitial(): Promise<boolean> {
    if (!this.enabled || this.isShowing) return false;
    const configured = this.dependencies.remoteConfig.interstitialInterval;
    const interval = configured < 1 ? defaultInterval : configured;
    this.opportunityCount += 1;
    if (this.opportunityCount % interval !== 0) {
      this.dependencies.logger.info(`Interstitial skipped (${this.opportunityCount} / ${interval})`);
      return false;
    }
    const ad = this.interstitial;
    if (ad === undefined) {
      // This moment is lost; the next show waits for the next multiple of the interval.
      this.loadInterstitial();
      return false;
    }
    this.interstitial = undefined;
    this.isShowing = true;
    try {
      return await this.show(ad);
    } finally {
      this.isShowing = false;
    }
  }

  /** Resolves when the ad has left the screen; an error thrown by the facility reaches the caller. */
  private show(ad: InterstitialAd): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let settled = false;
      const finish = (shown: boolean) => {
        if (settled) return;
        settled = true;
        ad.release();
        this.loadInterstitial();
        resolve(shown);
      };
      try {
        ad.show({
          onDismissed: () => finish(true),
          onFailedToShow: (error) => {
            if (!settled) this.dependencies.logger.error("Interstitial failed to show: ", error);
            finish(false);
          },
        });
      } catch (error) {
        settled = true;
        ad.release();
        this.loadInterstitial();
        reject(error);
      }
    });
  }

  /** Releases a loaded interstitial and stops any further load. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.interstitial?.release();
    this.interstitial = undefined;
  }
}
