/*
 * Turns the build's variables into one typed settings object, or throws an error naming the
 * variable that is malformed. Values go through small readers: text trims and applies the
 * fallback, address and domain check the form on top of that, and optionalAddress lets a setting
 * be absent. Some settings serve as the fallback of others, so those are read first.
 */
import type { AdNetworkName } from "../../models/ad_network";
import type { FirebaseOptions } from "../../platform/firebase_core";

/** Deployment settings, fixed at build time from VITE_* variables and checked once at start. */

export interface DeploymentSettings {
  readonly productionApiBaseUrl: string;
  readonly developmentApiBaseUrl: string;
  readonly remoteConfigUrl: string;
  readonly firebase: FirebaseOptions;
  readonly contentBannerAdUnitId: string;
  readonly mainBannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  /** The ad network whose code serves the units; only the named one is ever loaded. */
  readonly adNetwork: AdNetworkName;
  readonly storeListingUrl: string;
  readonly productWebDomain: string;
  readonly websiteBaseUrl: string;
  /**
   * Undefined when no collector is configured, so users of the setting must handle its absence.
   */
  readonly crashCollectorUrl: string | undefined;
  readonly analyticsCollectorUrl: string | undefined;
  readonly buildNumber: string;
}

type Environment = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Carries the variable's name in its message, so a failed start tells which setting to correct.
 */
export class DeploymentSettingError extends Error {
  constructor(name: string, problem: string) {
    super(`Deployment setting ${name} ${problem}`);
    this.name = "DeploymentSettingError";
  }
}

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  // Booleans and blank strings count as not set: a build number of two spaces gives "1", and " 42
  // " gives "42".
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** An absolute http(s) address; a relative one is resolved against the origin that serves the app. */
function address(env: Environment, name: string, fallback: string, origin: string): string {
  const value = text(env, name, fallback);
  let url: URL;
  try {
    // An absolute value ignores the origin. A bare word such as "prices" parses too, as a path on
    // the origin, so the catch sees just what the URL parser itself rejects.
    url = new URL(value, origin);
  } catch {
    throw new DeploymentSettingError(name, `is not an address: "${value}"`);
  }
  // Addresses with other schemes parse without error, so they have to be turned away here: "ftp:"
  // and "file:" get this far.
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new DeploymentSettingError(name, `must be an http or https address: "${value}"`);
  }
  // The parser writes a bare host with a closing slash. One trailing slash is dropped, so a path
  // starting with "/" can be appended without doubling it.
  return url.href.replace(/\/$/, "");
}

function optionalAddress(env: Environment, name: string, origin: string): string | undefined {
  // The check comes first because address returns a string or throws, and so has no way to say
  // that a setting is absent.
  return text(env, name, "") === "" ? undefined : address(env, name, "", origin);
}

function domain(env: Environment, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  // Needs two or more labels joined by dots, with a letter or digit at both ends of a label.
  // "gold.example" passes; "localhost" has no dot and fails, as does a value with a scheme, port
  // or path.
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(value)) {
    throw new DeploymentSettingError(name, `is not a domain name: "${value}"`);
  }
  return value;
}

export function readDeploymentSettings(env: Environment, origin: string): DeploymentSettings {
  const productWebDomain = domain(env, "VITE_PRODUCT_WEB_DOMAIN", "orvane.app");
  // Read before the object is built because the development address falls back to it: with neither
  // set, both are the origin.
  const productionApiBaseUrl = address(env, "VITE_API_BASE_URL", origin, origin);
  return {
    productionApiBaseUrl,
    developmentApiBaseUrl: address(env, "VITE_API_DEV_BASE_URL", productionApiBaseUrl, origin),
    remoteConfigUrl: address(env, "VITE_REMOTE_CONFIG_URL", "/config/remote_config.json", origin),
    firebase: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY", ""),
      appId: text(env, "VITE_FIREBASE_APP_ID", ""),
      messagingSenderId: text(env, "VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID", "orvane"),
      storageBucket: text(env, "VITE_FIREBASE_STORAGE_BUCKET", ""),
    },
    contentBannerAdUnitId: text(env, "VITE_AD_UNIT_CONTENT_BANNER", "content-banner"),
    mainBannerAdUnitId: text(env, "VITE_AD_UNIT_MAIN_BANNER", "main-banner"),
    interstitialAdUnitId: text(env, "VITE_AD_UNIT_INTERSTITIAL", "interstitial"),
    // Checked by the build (vite.config.ts), which stops on a name this build does not know.
    adNetwork: text(env, "VITE_AD_NETWORK", "house") as AdNetworkName,
    storeListingUrl: address(env, "VITE_STORE_LISTING_URL", "https://play.google.com/store/apps/details?id=app.orvane", origin),
    productWebDomain,
    websiteBaseUrl: address(env, "VITE_WEBSITE_BASE_URL", `https://${productWebDomain}`, origin),
    crashCollectorUrl: optionalAddress(env, "VITE_CRASH_COLLECTOR_URL", origin),
    analyticsCollectorUrl: optionalAddress(env, "VITE_ANALYTICS_COLLECTOR_URL", origin),
    buildNumber: text(env, "VITE_BUILD_NUMBER", "1"),
  };
}
