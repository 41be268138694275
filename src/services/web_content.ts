/*
 * Supplies the HTML texts for the app's web pages, preferring remotely configured text over a
 * bundled asset, and passes on the page-filling helpers from the models.
 */
import type { AssetService } from "./asset_service";
import type { RemoteConfigKey, RemoteConfigService } from "./remote_config_service";

export { cssColor, fillContentPage, realText, replacePlaceholder, type ContentPageStyle } from "../models/content_page";

export const policyMessageAsset = "assets/html/app_policy_message.html";
export const contentPageAsset = "assets/html/webview_content.html";
export const worldGoldChartAsset = "assets/html/world_gold_chart.html";

/** The configured text of `key`, trimmed, or the asset when the configuration has none. */
export async function configuredOrAsset(remoteConfig: RemoteConfigService, assets: AssetService, key: RemoteConfigKey, asset: string): Promise<string> {
  // Trimmed before the test, so a value of spaces alone also falls back to the asset. The asset is
  // loaded just in that case; a failure to load it reaches the caller.
  const configured = remoteConfig.getString(key).trim();
  return configured !== "" ? configured : assets.loadText(asset);
}

export function policyMessage(remoteConfig: RemoteConfigService, assets: AssetService): Promise<string> {
  return configuredOrAsset(remoteConfig, assets, "app_policy_message", policyMessageAsset);
}
