import { MemoryAdsSdk } from "../platform/memory/memory_ads_sdk";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { BannerAds } from "./banner_ads";

/** Banner requests over ads in memory, with the banner switch as given; for the tests of views that hold banners. */
export function bannerAdsKit(enabled = true) {
  const sdk = new MemoryAdsSdk();
  const logger = new MemoryLogger();
  const switches = { enabled };
  const banners = new BannerAds({
    sdk,
    logger,
    remoteConfig: { getBool: (key) => key === "enable_banner_ads" && switches.enabled },
    adUnitIds: { content: "content-banner", main: "main-banner" },
  });
  return { sdk, logger, banners, switches };
}
