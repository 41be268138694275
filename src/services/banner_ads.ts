import type { AdSize } from "../models/ad_size";
import type { AdsSdk } from "../platform/ads_sdk";
import type { Logger } from "../platform/logger";
import type { RemoteConfigService } from "./remote_config_service";

/** The two banner units: the content banner of the calculators, the converter and the voucher, and the main shell's. */
export type BannerUnit = "content" | "main";

/** A loaded banner as a view holds it. */
export interface LoadedBanner {
  readonly size: AdSize;
  /** Draws the ad into an element of exactly its size. */
  attach(slot: HTMLElement): void;
  release(): void;
}

/** Banner requests of the views being created: undefined when banners are off, a load that answers undefined when it failed. */
export interface BannerRequests {
  load(unit: BannerUnit, size: AdSize): Promise<LoadedBanner | undefined> | undefined;
}

export interface BannerAdsDependencies {
  readonly sdk: AdsSdk;
  readonly remoteConfig: Pick<RemoteConfigService, "getBool">;
  readonly logger: Logger;
  readonly adUnitIds: Readonly<Record<BannerUnit, string>>;
}

/** Banner requests for the banner views; a banner that fails is logged and never asked for again by that view. */
export class BannerAds implements BannerRequests {
  constructor(private readonly dependencies: BannerAdsDependencies) {}

  /**
   * Asks for the banner of a view being created; undefined when banners are switched off at this moment.
   * The answer is undefined when the load failed.
   */
  load(unit: BannerUnit, size: AdSize): Promise<LoadedBanner | undefined> | undefined {
    const { sdk, remoteConfig, logger, adUnitIds } = this.dependencies;
    if (!remoteConfig.getBool("enable_banner_ads")) return undefined;
    let request;
    try {
      request = sdk.loadBanner(adUnitIds[unit], size);
    } catch (error) {
      request = Promise.reject(error);
    }
    return request.catch((error: unknown) => {
      logger.error("BannerAd failed to load: ", error);
      return undefined;
    });
  }
}
