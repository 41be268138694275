/*
 * Plays an ads facility in memory so that tests can steer it. A load is recorded first and then
 * answered according to the outcome set for its kind; hanging loads wait in a shared list until a
 * test settles them. An interstitial registers itself with its facility while it is on screen, and
 * dismissing it or failing it takes it off again before its callback runs.
 */
import type { AdSize, AdsSdk, BannerAd, InterstitialAd, InterstitialCallbacks } from "../ads_sdk";

/** What the next loads do: answer with an ad, fail, or stay pending until the test settles them. */
export type MemoryAdOutcome = "succeed" | "fail" | "hang";

export class MemoryBannerAd implements BannerAd {
  released = false;
  slot: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
  ) {}

  attach(slot: HTMLElement): void {
    this.slot = slot;
    // Leaves a findable element in the slot, marked with the ad unit; release does not remove it.
    const mark = slot.ownerDocument.createElement("span");
    mark.dataset["memoryBanner"] = this.adUnitId;
    slot.append(mark);
  }

  release(): void {
    this.released = true;
  }
}

export class MemoryInterstitialAd implements InterstitialAd {
  released = false;
  /** Set while the ad is on screen. */
  callbacks: InterstitialCallbacks | undefined;

  constructor(
    private readonly sdk: MemoryAdsSdk,
    readonly adUnitId: string,
  ) {}

  show(callbacks: InterstitialCallbacks): void {
    // Thrown before anything is stored, so a refused ad has no callbacks and is not marked as
    // showing.
    if (this.sdk.showError !== undefined) throw this.sdk.showError;
    this.callbacks = callbacks;
    this.sdk.showing = this;
  }

  /** The user closes the ad. */
  dismiss(): void {
    this.leave().onDismissed();
  }

  failToShow(error: unknown): void {
    this.leave().onFailedToShow(error);
  }

  release(): void {
    this.released = true;
  }

  /**
   * Clears the state before handing the callbacks over, so an ad can end only once per show; a
   * second dismiss throws.
   */
  private leave(): InterstitialCallbacks {
    const callbacks = this.callbacks;
    if (callbacks === undefined) throw new Error("The interstitial is not on screen");
    this.callbacks = undefined;
    // Another ad may have been shown since, and its mark must stay.
    if (this.sdk.showing === this) this.sdk.showing = undefined;
    return callbacks;
  }
}

interface Pending {
  readonly succeed: () => void;
  readonly fail: (error: Error) => void;
}

/** Ads in memory: every request is recorded, and each load succeeds, fails or hangs as the test says. */
export class MemoryAdsSdk implements AdsSdk {
  initialized = false;
  bannerOutcome: MemoryAdOutcome = "succeed";
  interstitialOutcome: MemoryAdOutcome = "succeed";
  /** Makes `show` throw instead of putting the ad on screen. */
  showError: Error | undefined;
  /**
   * Holds failed and hanging loads too, while the two lists below hold only ads that were really
   * created.
   */
  readonly requests: { readonly kind: "banner" | "interstitial"; readonly adUnitId: string; readonly size?: AdSize }[] = [];
  readonly banners: MemoryBannerAd[] = [];
  readonly interstitials: MemoryInterstitialAd[] = [];
  showing: MemoryInterstitialAd | undefined;
  /**
   * Banner and interstitial loads wait together here, so settling them settles both kinds.
   */
  private pending: Pending[] = [];

  constructor(private readonly onInitialize: () => void = () => {}) {}

  async initialize(): Promise<void> {
    this.onInitialize();
    this.initialized = true;
  }

  loadBanner(adUnitId: string, size: AdSize): Promise<BannerAd> {
    this.requests.push({ kind: "banner", adUnitId, size });
    return this.answer(this.bannerOutcome, () => {
      const banner = new MemoryBannerAd(adUnitId, size);
      this.banners.push(banner);
      return banner;
    });
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.requests.push({ kind: "interstitial", adUnitId });
    return this.answer(this.interstitialOutcome, () => {
      const ad = new MemoryInterstitialAd(this, adUnitId);
      this.interstitials.push(ad);
      return ad;
    });
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Settles every hanging load with an ad. */
  succeedPending(): void {
    // Taking the whole list out first means each load is settled once, and one started meanwhile
    // waits for the next call.
    for (const load of this.pending.splice(0)) load.succeed();
  }

  failPending(error = new Error("no fill")): void {
    for (const load of this.pending.splice(0)) load.fail(error);
  }

  /**
   * The ad is created only on success. With "hang" that happens at succeedPending, so two hanging
   * banners give a pendingCount of 2 while the banners list gains nothing yet.
   */
  private answer<T>(outcome: MemoryAdOutcome, create: () => T): Promise<T> {
    if (outcome === "succeed") return Promise.resolve(create());
    if (outcome === "fail") return Promise.reject(new Error("no fill"));
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ succeed: () => resolve(create()), fail: reject });
    });
  }
}
