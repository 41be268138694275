import type { Platform } from "../../platform/platform";
import { AdService } from "../../services/ad_service";
import type { AdServices } from "../../services/ads_loader";
import { BannerAds } from "../../services/banner_ads";
import type { RemoteConfigService } from "../../services/remote_config_service";
import type { DeploymentSettings } from "./deployment_settings";

type AdUnitSettings = Pick<DeploymentSettings, "contentBannerAdUnitId" | "mainBannerAdUnitId" | "interstitialAdUnitId">;

/** Brings up the ads facility and the services over it; the first interstitial starts loading now. */
export async function createAdServices(platform: Platform, remoteConfig: RemoteConfigService, settings: AdUnitSettings): Promise<AdServices> {
  const sdk = await platform.loadAdsSdk({
    // The full-screen ad's view comes with the first interstitial shown.
    presentInterstitial: async (content) => (await import("../../components/house_interstitial_view")).presentHouseInterstitial(content),
  });
  await sdk.initialize();
  const { logger } = platform;
  const interstitials = new AdService({ sdk, remoteConfig, logger, interstitialAdUnitId: settings.interstitialAdUnitId });
  interstitials.init();
  const banners = new BannerAds({
    sdk,
    remoteConfig,
    logger,
    adUnitIds: { content: settings.contentBannerAdUnitId, main: settings.mainBannerAdUnitId },
  });
  return { interstitials, banners };
}
