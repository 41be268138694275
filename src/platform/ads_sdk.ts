import type { AdSize } from "../models/ad_size";

export type { AdSize };

/**
 * The ad networks this build can serve its units from, by the name the deployment setting gives. Our own
 * house ads are the default; an outside network's web tag gets its own facility and a name here, and its
 * code is fetched only when the setting names it.
 */
export const adNetworkNames = ["house"] as const;
export type AdNetworkName = (typeof adNetworkNames)[number];

/** A loaded banner. The slot that asked for it hands it an element of exactly the ad's size to draw into. */
export interface BannerAd {
  readonly size: AdSize;
  attach(slot: HTMLElement): void;
  release(): void;
}

/** Exactly one of these follows a `show` that did not throw. */
export interface InterstitialCallbacks {
  /** The user closed the ad. */
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd {
  show(callbacks: InterstitialCallbacks): void;
  release(): void;
}

/** The ads facility: set up once at start, then banners and interstitials by ad unit. Requests carry no targeting. */
export interface AdsSdk {
  initialize(): Promise<void>;
  /** Settles once the banner can be drawn at once; rejects when there is nothing to show. */
  loadBanner(adUnitId: string, size: AdSize): Promise<BannerAd>;
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}
