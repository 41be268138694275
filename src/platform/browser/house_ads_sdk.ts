import { parseAdCreatives, pickByWeight, type AdCreative } from "../../models/ad_creative";
import type { AdSize } from "../../models/ad_size";
import { ApiResponse } from "../../models/api_response";
import { isJsonObject } from "../../models/json_fields";
import type { AdsSdk, AdViews, BannerAd, InterstitialAd, InterstitialCallbacks, InterstitialContent } from "../ads_sdk";
import type { UrlLauncher } from "../url_launcher";


export interface HouseAdsOptions {
  /** The backend that keeps the creatives and counts their impressions and clicks. */
  readonly apiBaseUrl: string;
  readonly urlLauncher: UrlLauncher;
  readonly presentInterstitial: AdViews["presentInterstitial"];
  /** Settles once the image can be drawn at once; rejects when it cannot be had. */
  readonly preloadImage: (url: string) => Promise<void>;
  readonly fetch?: typeof fetch;
  /** In [0, 1), for the draw by weight. */
  readonly random?: () => number;
  readonly now?: () => Date;
  readonly timeoutMs?: number;
}

/** A slow backend must not hold a load forever: the ad service retries failed loads, not hanging ones. */
export const houseAdsTimeoutMs = 10_000;

type Counter = "impressions" | "clicks";

/** Our own ad network: creatives from the backend, drawn as plain images that link out through the URL launcher. */
export class HouseAdsSdk implements AdsSdk {
  private readonly fetch: typeof fetch;

  constructor(private readonly options: HouseAdsOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async initialize(): Promise<void> {}

  async loadBanner(adUnitId: string, size: AdSize): Promise<BannerAd> {
    const creative = await this.draw(adUnitId, (candidate) => candidate.fits(size));
    const imageUrl = this.address(creative.imageUrl);
    await this.options.preloadImage(imageUrl);
    return new HouseBannerAd(this, creative, imageUrl, size);
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    const creative = await this.draw(adUnitId, () => true);
    const imageUrl = this.address(creative.imageUrl);
    await this.options.preloadImage(imageUrl);
    return new HouseInterstitialAd(this, creative, imageUrl);
  }

  present(content: InterstitialContent): Promise<void> {
    return this.options.presentInterstitial(content);
  }

  /** Opens the creative's page; a tap counts only when the page could be opened. */
  open(creative: AdCreative): (() => void) | undefined {
    const link = creative.linkUrl;
    if (link === undefined) return undefined;
    return () => {
      void this.options.urlLauncher.openExternal(new URL(link)).then((opened) => {
        if (opened) this.count(creative, "clicks");
      });
    };
  }

  /** Fire and forget: a count that cannot be posted is lost, and nothing about the device goes with it. */
  count(creative: AdCreative, counter: Counter): void {
    const url = this.address(`/api/v1/ads/${creative.id}/${counter}`);
    this.fetch(url, { method: "POST", credentials: "omit", keepalive: true }).catch(() => undefined);
  }

  private address(path: string): string {
    return new URL(path, `${this.options.apiBaseUrl}/`).href;
  }

  private async draw(adUnitId: string, fits: (creative: AdCreative) => boolean): Promise<AdCreative> {
    const now = (this.options.now ?? (() => new Date()))();
    const running = (await this.creatives(adUnitId)).filter((creative) => creative.runsAt(now) && fits(creative));
    const creative = pickByWeight(running, (this.options.random ?? Math.random)());
    if (creative === undefined) throw new Error(`No house ad fits ${adUnitId}`);
    return creative;
  }

  private async creatives(adUnitId: string): Promise<AdCreative[]> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error("The ads request timed out")), this.options.timeoutMs ?? houseAdsTimeoutMs);
    try {
      // The reply is the same for everyone and cacheable, so the browser's cache answers most of these.
      const response = await this.fetch(this.address(`/api/v1/ads?unit=${encodeURIComponent(adUnitId)}`), {
        credentials: "omit",
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`The ads request failed with status ${response.status}`);
      const json: unknown = await response.json();
      if (!isJsonObject(json)) throw new Error("The ads reply is not an object");
      const reply = ApiResponse.fromJson(json, parseAdCreatives);
      if (!reply.success || reply.data === undefined) throw new Error("The ads reply holds no creatives");
      return reply.data;
    } finally {
      clearTimeout(timer);
    }
  }
}

class HouseBannerAd implements BannerAd {
  private counted = false;

  constructor(
    private readonly sdk: HouseAdsSdk,
    private readonly creative: AdCreative,
    private readonly imageUrl: string,
    readonly size: AdSize,
  ) {}

  /** An image only, never markup from the creative; a link only to a checked web address. */
  attach(slot: HTMLElement): void {
    const document = slot.ownerDocument;
    const image = document.createElement("img");
    image.src = this.imageUrl;
    image.alt = this.creative.altText;
    image.lang = this.creative.lang;
    image.width = this.size.width;
    image.height = this.size.height;
    image.style.cssText = "display: block; object-fit: contain";
    const open = this.sdk.open(this.creative);
    let holder: HTMLElement = image;
    if (open !== undefined && this.creative.linkUrl !== undefined) {
      const link = document.createElement("a");
      link.href = this.creative.linkUrl;
      link.rel = "noopener noreferrer";
      link.target = "_blank";
      link.style.cssText = "display: block";
      link.addEventListener("click", (event) => {
        event.preventDefault();
        open();
      });
      link.append(image);
      holder = link;
    }
    slot.replaceChildren(holder);
    if (!this.counted) this.sdk.count(this.creative, "impressions");
    this.counted = true;
  }

  release(): void {}
}

class HouseInterstitialAd implements InterstitialAd {
  private shown = false;

  constructor(
    private readonly sdk: HouseAdsSdk,
    private readonly creative: AdCreative,
    private readonly imageUrl: string,
  ) {}

  show(callbacks: InterstitialCallbacks): void {
    if (this.shown) throw new Error("This interstitial has been shown already");
    this.shown = true;
    const { altText, lang } = this.creative;
    this.sdk.present({ imageUrl: this.imageUrl, altText, lang, open: this.sdk.open(this.creative) }).then(
      () => callbacks.onDismissed(),
      (error: unknown) => callbacks.onFailedToShow(error),
    );
    this.sdk.count(this.creative, "impressions");
  }

  release(): void {}
}
