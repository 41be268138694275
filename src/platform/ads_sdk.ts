import type { AdSize } from "../models/ad_size";

export type { AdSize };

export type { AdNetworkName } from "../models/ad_network";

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

/** What the full-screen view of an interstitial drawn by the app itself is given. */
export interface InterstitialContent {
  readonly imageUrl: string;
  readonly altText: string;
  readonly lang: "en" | "my";
  /** Opens the advertiser's page; absent when the ad links nowhere. */
  readonly open: (() => void) | undefined;
}

/** The app's own views an ads facility may draw with. */
export interface AdViews {
  /** Draws an interstitial over the app; resolves once the user has closed it. */
  readonly presentInterstitial: (content: InterstitialContent) => Promise<void>;
}

