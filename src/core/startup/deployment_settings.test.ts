/*
 * Checks how deployment settings are read from a plain object of variables and an origin: the
 * defaults, the values that are set, and the malformed ones. No build or page is needed, since
 * both inputs are passed in.
 */
import { describe, expect, it } from "vitest";
import { readDeploymentSettings } from "./deployment_settings";

const origin = "http://127.0.0.1:8080";

describe("readDeploymentSettings", () => {
  it("talks to the origin that serves the app when nothing is set", () => {
    const settings = readDeploymentSettings({}, origin);
    expect(settings.productionApiBaseUrl).toBe(origin);
    expect(settings.developmentApiBaseUrl).toBe(origin);
    // The default is a path, which resolves against the origin passed in.
    expect(settings.remoteConfigUrl).toBe(`${origin}/config/remote_config.json`);
    expect(settings.websiteBaseUrl).toBe("https://orvane.app");
    expect(settings.crashCollectorUrl).toBeUndefined();
    expect(settings.adNetwork).toBe("house");
  });

  it("takes the values that are set", () => {
    const settings = readDeploymentSettings(
      { VITE_API_BASE_URL: "https://api.orvane.app/", VITE_PRODUCT_WEB_DOMAIN: "gold.example", VITE_BUILD_NUMBER: "42" },
      origin,
    );
    // The value was set with a trailing slash, which the reader strips.
    expect(settings.productionApiBaseUrl).toBe("https://api.orvane.app");
    // The website's address was not set, so it is built from the product domain.
    expect(settings.websiteBaseUrl).toBe("https://gold.example");
    expect(settings.buildNumber).toBe("42");
  });

  it.each([
    ["VITE_API_BASE_URL", "javascript:alert(1)"],
    ["VITE_STORE_LISTING_URL", "file:///etc/passwd"],
    ["VITE_PRODUCT_WEB_DOMAIN", "not a domain"],
    ["VITE_CRASH_COLLECTOR_URL", "ftp://collector.example"],
  ])("fails loudly, naming %s, for a malformed value", (name, value) => {
    // toThrow with a string looks for it within the message, so the error has to name the variable
    // at fault.
    expect(() => readDeploymentSettings({ [name]: value }, origin)).toThrow(name);
  });
});
