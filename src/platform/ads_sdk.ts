/** The start-up call of the ads facility; banners and interstitials come with the ad service. */
export interface AdsSdk {
  initialize(): Promise<void>;
}
