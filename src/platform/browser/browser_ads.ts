import type { AdNetworkName, AdsSdk, AdViews } from "../ads_sdk";
import type { UrlLauncher } from "../url_launcher";
import { HouseAdsSdk } from "./house_ads_sdk";

/** The deployment settings the ads facility is built from. */
export interface BrowserAdsSettings {
  readonly adNetwork: AdNetworkName;
  /** The backend of the house ads. */
  readonly productionApiBaseUrl: string;
}

interface BrowserAdsOptions extends AdViews {
  readonly apiBaseUrl: string;
  readonly urlLauncher: UrlLauncher;
}

async function preloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

// An outside network's web tag gets a facility and an entry of its own here; nothing of it is loaded otherwise.
const networks: Readonly<Record<AdNetworkName, (options: BrowserAdsOptions) => AdsSdk>> = {
  house: ({ apiBaseUrl, urlLauncher, presentInterstitial }) => new HouseAdsSdk({ apiBaseUrl, urlLauncher, presentInterstitial, preloadImage }),
};

/** The ads facility of the deployment's network. */
export function browserAdsSdk(views: AdViews, settings: BrowserAdsSettings, urlLauncher: UrlLauncher): AdsSdk {
  return networks[settings.adNetwork]({ ...views, apiBaseUrl: settings.productionApiBaseUrl, urlLauncher });
}
