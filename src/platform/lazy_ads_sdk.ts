import type { AdSize } from "../models/ad_size";
import type { AdsSdk, BannerAd, InterstitialAd } from "./ads_sdk";

/**
 * Stands in for an ads facility whose code is fetched with its first request, and not before `ready`
 * settles, so that the first screen does not carry it. The facility is initialised before that request.
 */
export class LazyAdsSdk implements AdsSdk {
  private loaded: Promise<AdsSdk> | undefined;

  constructor(
    private readonly load: () => Promise<AdsSdk>,
    private readonly ready: Promise<void>,
  ) {}

  async initialize(): Promise<void> {}

  async loadBanner(adUnitId: string, size: AdSize): Promise<BannerAd> {
    return (await this.sdk()).loadBanner(adUnitId, size);
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    return (await this.sdk()).loadInterstitial(adUnitId);
  }

  private sdk(): Promise<AdsSdk> {
    this.loaded ??= this.ready
      .then(() => this.load())
      .then(async (sdk) => {
        await sdk.initialize();
        return sdk;
      });
    // A code chunk that could not be fetched (offline, a newer build) is asked for again by the next request.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}
