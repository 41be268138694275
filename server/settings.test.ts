import { isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

const projectRoot = fileURLToPath(new URL("..", import.meta.url));

describe("readSettings", () => {
  it("uses the defaults, with paths inside the project", () => {
    expect(readSettings({})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      databasePath: join(projectRoot, "data/orvane.sqlite"),
      databaseUrl: undefined,
      secretKeyFile: undefined,
      remoteConfigPath: join(projectRoot, "server/config/remote_config.json"),
      staticDir: join(projectRoot, "dist"),
      tokenTtlDays: 30,
      pricesSamplePath: join(projectRoot, "server/data/sample_prices.json"),
      adsSamplePath: join(projectRoot, "server/data/sample_ads.json"),
      tokenRateLimit: 20,
      trustProxyHops: 0,
      databaseBusyTimeoutMs: 100,
      installationIdleDays: 365,
      logRequests: false,
    });
  });

  it("takes every setting from the environment", () => {
    const settings = readSettings({
      HOST: "0.0.0.0",
      PORT: "0",
      DATABASE_PATH: ":memory:",
      DATABASE_URL: "postgresql://orvane:secret@db.internal:5432/orvane",
      SECRET_KEY_FILE: "keys/orvane.key",
      REMOTE_CONFIG_PATH: "/etc/orvane/config.json",
      STATIC_DIR: "build/web",
      TOKEN_TTL_DAYS: "7",
      PRICES_SAMPLE_PATH: "/srv/prices.json",
      ADS_SAMPLE_PATH: "/srv/ads.json",
      TOKEN_RATE_LIMIT: "5",
      TRUST_PROXY_HOPS: "1",
      DATABASE_BUSY_TIMEOUT_MS: "0",
      INSTALLATION_IDLE_DAYS: "90",
      LOG_REQUESTS: "true",
    });
    expect(settings).toEqual({
      host: "0.0.0.0",
      port: 0,
      databasePath: ":memory:",
      databaseUrl: "postgresql://orvane:secret@db.internal:5432/orvane",
      secretKeyFile: join(projectRoot, "keys/orvane.key"),
      remoteConfigPath: "/etc/orvane/config.json",
      staticDir: join(projectRoot, "build/web"),
      tokenTtlDays: 7,
      pricesSamplePath: "/srv/prices.json",
      adsSamplePath: "/srv/ads.json",
      tokenRateLimit: 5,
      trustProxyHops: 1,
      databaseBusyTimeoutMs: 0,
      installationIdleDays: 90,
      logRequests: true,
    });
    expect(isAbsolute(settings.staticDir)).toBe(true);
  });

  it.each([
    ["PORT", "http"],
    ["PORT", "65536"],
    ["PORT", "-1"],
    ["PORT", "80.5"],
    ["TOKEN_TTL_DAYS", "0"],
    ["TOKEN_TTL_DAYS", "thirty"],
    ["HOST", ""],
    ["DATABASE_PATH", " data/x.sqlite"],
    ["STATIC_DIR", ""],
    ["SECRET_KEY_FILE", ""],
    ["TOKEN_RATE_LIMIT", "0"],
    ["TRUST_PROXY_HOPS", "yes"],
    ["DATABASE_BUSY_TIMEOUT_MS", "-5"],
    ["INSTALLATION_IDLE_DAYS", "0"],
    ["LOG_REQUESTS", "yes"],
  ])("fails naming %s when it is %j", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(`Setting ${name} is malformed`);
  });

  it.each([
    ["another database's address", "mysql://orvane:hunter2@db/orvane"],
    ["a host without a scheme", "db.internal:5432/hunter2"],
  ])("fails naming DATABASE_URL for %s, without showing the password", (_case, value) => {
    let message = "";
    try {
      readSettings({ DATABASE_URL: value });
    } catch (error) {
      message = error instanceof Error ? error.message : "";
    }
    expect(message).toBe("Setting DATABASE_URL is malformed (expected a postgres:// or postgresql:// address)");
  });
});
