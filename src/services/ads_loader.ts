import type { AdSize } from "../models/ad_size";
import type { InterstitialStep } from "./ad_service";
import type { BannerRequests, BannerUnit, LoadedBanner } from "./banner_ads";

export interface AdServices {
  readonly interstitials: InterstitialStep;
  readonly banners: BannerRequests;
}

/**
 * Stands in for the ad services, which are built with the first request: the main shell's banner view asks
 * as soon as the shell is up, so no ad code is part of the first screen and the first interstitial starts
 * loading then. Code that cannot be fetched means no ad this time, never a blocked flow, and is asked for
 * again by the next call.
 */
export class AdsLoader implements InterstitialStep, BannerRequests {
  private built: Promise<AdServices | undefined> | undefined;

  constructor(private readonly build: () => Promise<AdServices>) {}

  async maybeShowInterstitial(): Promise<boolean> {
    return (await this.services())?.interstitials.maybeShowInterstitial() ?? false;
  }

  async load(unit: BannerUnit, size: AdSize): Promise<LoadedBanner | undefined> {
    return (await this.services())?.banners.load(unit, size);
  }

  private services(): Promise<AdServices | undefined> {
    return (this.built ??= this.build().catch(() => (this.built = undefined)));
  }
}
