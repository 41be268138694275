/*
 * Checks what `SettingsService` makes of values found in the settings box, and what its setters
 * leave there. Each case starts a `StorageService` over an in-memory file system, so values pass
 * through a box rather than a mock. Values the typed setters would not accept are put into the box
 * directly, around the service.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../../platform/memory/memory_file_system";
import { MemoryLogger } from "../../platform/memory/memory_logger";
import { BoxStore } from "./box_store";
import type { BoxValue } from "./box/box_value";
import { SettingsService } from "./settings_service";
import { StorageService } from "./storage_service";

/**
 * Passing the file system of an earlier start simulates a restart over the same files. `init` has
 * to finish before a setting is read, since the getters look up an open box and the lookup throws
 * when there is none.
 */
async function startedSettings(fileSystem = new MemoryFileSystem()) {
  const storage = new StorageService(new BoxStore(fileSystem, new MemoryLogger()), async () => "/documents");
  await storage.init();
  return { storage, settings: new SettingsService(storage), fileSystem };
}

/**
 * The value can be put after the service is built because the getters read the box on each access
 * and keep no copy.
 */
async function settingsWith(key: string, value: BoxValue): Promise<SettingsService> {
  const { storage, settings } = await startedSettings();
  await storage.settingsBox.put(key, value);
  return settings;
}

/**
 * Gathers the getters' results in one plain object, so a single comparison covers them; its keys
 * also type the field column of the table below.
 */
function readAll(settings: SettingsService) {
  return {
    language: settings.language,
    themeMode: settings.themeMode,
    showOldUnit: settings.showOldUnit,
    isFirstLaunch: settings.isFirstLaunch,
    hasAgreed: settings.hasAgreed,
    savedPricePerKyat: settings.savedPricePerKyat,
  };
}

describe("SettingsService", () => {
  it("gives the defaults on a clean install", async () => {
    const { settings } = await startedSettings();
    expect(readAll(settings)).toEqual({ language: "my", themeMode: "light", showOldUnit: true, isFirstLaunch: true, hasAgreed: false, savedPricePerKyat: null });
  });

  // A missing value and an unusable one can differ: with no theme mode stored the result is
  // "light", but null or "sepia" gives "system". In the same way old units default to true when
  // absent, yet the text "true" reads as false. Only a stored `false` ends the first launch, so 0
  // and "false" leave it true. NaN and infinity are of type number, so the price needs its finite
  // check to turn them into null.
  it.each<[string, string, BoxValue, keyof ReturnType<typeof readAll>, unknown]>([
    ["language", "language", "en", "language", "en"],
    ["language", "language", true, "language", "my"],
    ["theme mode", "theme_mode", "light", "themeMode", "light"],
    ["theme mode", "theme_mode", "dark", "themeMode", "dark"],
    ["theme mode", "theme_mode", "system", "themeMode", "system"],
    ["theme mode", "theme_mode", "sepia", "themeMode", "system"],
    ["theme mode", "theme_mode", 1, "themeMode", "system"],
    ["theme mode", "theme_mode", null, "themeMode", "system"],
    ["old units", "show_old_unit", true, "showOldUnit", true],
    ["old units", "show_old_unit", false, "showOldUnit", false],
    ["old units", "show_old_unit", "true", "showOldUnit", false],
    ["old units", "show_old_unit", null, "showOldUnit", false],
    ["first launch", "firstLaunch", false, "isFirstLaunch", false],
    ["first launch", "firstLaunch", true, "isFirstLaunch", true],
    ["first launch", "firstLaunch", "false", "isFirstLaunch", true],
    ["first launch", "firstLaunch", 0, "isFirstLaunch", true],
    ["agreement", "policy_agreed", true, "hasAgreed", true],
    ["agreement", "policy_agreed", "true", "hasAgreed", false],
    ["saved price", "saved_price_per_kyat", 5_000_000, "savedPricePerKyat", 5_000_000],
    ["saved price", "saved_price_per_kyat", 4_650_000.5, "savedPricePerKyat", 4_650_000.5],
    ["saved price", "saved_price_per_kyat", 0, "savedPricePerKyat", null],
    ["saved price", "saved_price_per_kyat", -100, "savedPricePerKyat", null],
    ["saved price", "saved_price_per_kyat", "5000000", "savedPricePerKyat", null],
    ["saved price", "saved_price_per_kyat", Number.POSITIVE_INFINITY, "savedPricePerKyat", null],
    ["saved price", "saved_price_per_kyat", Number.NaN, "savedPricePerKyat", null],
  ])("reads the %s stored as %j (under %s) as %s %j", async (_setting, key, stored, field, expected) => {
    const settings = await settingsWith(key, stored);
    expect(readAll(settings)[field]).toEqual(expected);
  });

  it("keeps every setter's value across a restart", async () => {
    const { storage, settings, fileSystem } = await startedSettings();
    await settings.setLanguage("en");
    await settings.setThemeMode("dark");
    await settings.setShowOldUnit(false);
    await settings.completeFirstLaunch();
    await settings.recordAgreement();
    await storage.settingsBox.close();
    await storage.dataBox.close();
    await storage.shopBox.close();

    // The second start builds a new store with no boxes open, so the values it gives can only come
    // from the files. The price stays null because the service has no setter for it.
    const { settings: restarted } = await startedSettings(fileSystem);
    expect(readAll(restarted)).toEqual({ language: "en", themeMode: "dark", showOldUnit: false, isFirstLaunch: false, hasAgreed: true, savedPricePerKyat: null });
  });

  it.each(["light", "dark", "system"] as const)("stores the theme mode %s as its own text", async (mode) => {
    const { storage, settings } = await startedSettings();
    await settings.setThemeMode(mode);
    // Reads the box itself, because the `themeMode` getter turns unknown text into "system" and
    // would hide a misspelt "system" in storage.
    expect(storage.settingsBox.get("theme_mode")).toBe(mode);
  });
});
