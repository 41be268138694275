/** The interstitial step the flows wait for before they open a screen. */
export abstract class AdService {
  /** Answers whether an interstitial was shown; resolves once it has been closed. */
  abstract maybeShowInterstitial(): Promise<boolean>;
}

/** No interstitial: answers false at once, so the flows already wait where they will. */
export class NoInterstitials extends AdService {
  async maybeShowInterstitial(): Promise<boolean> {
    return false;
  }
}
