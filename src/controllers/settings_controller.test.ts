/*
 * Checks the settings controller against real storage, settings, link and remote configuration
 * services that run on in-memory platform pieces. `openSettings` seeds the stored values and
 * hosted configuration first and builds the controller last, so each test starts from a known
 * state. Tests then act on the controller and look at both ends: the immediate effect on theme or
 * translations, and the value left in storage. Theme and language live in shared modules rather
 * than in the controller, so they outlast a single test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appearance } from "../core/theme/appearance";
import { currentLanguageCode, setLocale, translate } from "../core/i18n/translations";
import { MemoryFileSystem } from "../platform/memory/memory_file_system";
import { MemoryLogger } from "../platform/memory/memory_logger";
import { MemoryRemoteConfig } from "../platform/memory/memory_remote_config";
import { MemoryUrlLauncher } from "../platform/memory/memory_url_launcher";
import { ExternalLinkService } from "../services/external_link_service";
import { RemoteConfigService, remoteConfigDefaults } from "../services/remote_config_service";
import { BoxStore } from "../services/storage/box_store";
import { SettingsService } from "../services/storage/settings_service";
import { StorageService } from "../services/storage/storage_service";
import { SettingsController } from "./settings_controller";

async function openSettings(stored: Record<string, unknown> = {}, hosted: Record<string, string> = {}) {
  const storage = new StorageService(new BoxStore(new MemoryFileSystem(), new MemoryLogger()), async () => "/documents");
  await storage.init();
  // The box has to be initialised before these writes, and the writes have to come before the
  // controller is built, since the tests expect it to start from them. The cast only satisfies the
  // type: `show_old_unit` is stored as a boolean.
  for (const [key, value] of Object.entries(stored)) await storage.settingsBox.put(key, value as string);
  const remoteConfig = await new RemoteConfigService(new MemoryRemoteConfig(hosted), new MemoryLogger(), remoteConfigDefaults("https://orvane.app")).init();
  const launcher = new MemoryUrlLauncher();
  const warnings: string[] = [];
  // Collects the message keys of warnings, not translated text, so the expectations do not depend
  // on the language.
  const links = new ExternalLinkService(launcher, async (key) => void warnings.push(key));
  const settings = new SettingsService(storage);
  const controller = new SettingsController({
    settings,
    remoteConfig,
    links,
    storeListingUrl: "https://play.google.com/store/apps/details?id=app.orvane",
    versionText: "1.2.3-45",
  });
  return { controller, settings, storage, launcher, warnings };
}

describe("SettingsController", () => {
  // Choosing a language changes the shared locale, so without this reset a test that chose English
  // would affect the ones after it.
  beforeEach(() => setLocale("my"));

  // An empty store gives light mode, "my" and old units on. A stored "system" theme also counts as
  // not dark.
  it.each([
    [{}, { isDarkMode: false, languageCode: "my", showOldUnits: true }],
    [{ theme_mode: "dark", language: "en", show_old_unit: false }, { isDarkMode: true, languageCode: "en", showOldUnits: false }],
    [{ theme_mode: "system" }, { isDarkMode: false, languageCode: "my", showOldUnits: true }],
  ])("starts from the stored settings %j", async (stored, expected) => {
    const { controller } = await openSettings(stored);
    expect(controller).toMatchObject(expected);
  });

  it.each([
    [true, "dark"],
    [false, "light"],
  ])("dark mode %s applies at once and stores %s, never system", async (on, stored) => {
    // Starting from "system" makes both rows a real change: switching dark mode off must store
    // "light" and not leave "system" in place.
    const { controller, settings } = await openSettings({ theme_mode: "system" });
    await controller.toggleDarkMode(on);
    expect(appearance.themeMode).toBe(stored);
    expect(settings.themeMode).toBe(stored);
  });

  it("stores the old-units choice", async () => {
    const { controller, settings } = await openSettings();
    await controller.toggleOldUnits(false);
    expect(controller.showOldUnits).toBe(false);
    expect(settings.showOldUnit).toBe(false);
  });

  it.each([
    ["en", "US", "Calculate"],
    ["my", "MM", "တွက်ချက်ရန်"],
  ])("choosing %s relabels at once and stores only the language", async (language, country, calculate) => {
    const { controller, storage } = await openSettings();
    // Not awaited on purpose of the checks below: translations and the language code must have
    // changed by the time the call returns.
    controller.chooseLanguage(language, country);
    expect(translate("calculate")).toBe(calculate);
    expect(currentLanguageCode()).toBe(language);
    expect(controller.languageCode).toBe(language);
    // Gives the storage write one promise turn before the box is read; the relabelling checks
    // above do not get that allowance.
    await Promise.resolve();
    expect(storage.settingsBox.get("language")).toBe(language);
  });

  it("opens the addresses the configuration holds at the moment of the tap", async () => {
    // Only the terms address is hosted, with spaces around it that must be trimmed. The privacy
    // and contact addresses come from the defaults, and the rating link from the store listing
    // given to the controller.
    const { controller, launcher } = await openSettings({}, { terms_url: "  https://orvane.app/legal/terms  " });
    await controller.openPrivacyPolicy();
    await controller.openTerms();
    await controller.openContact();
    await controller.rateApp();
    expect(launcher.opened).toEqual([
      "https://orvane.app/privacy-policy",
      "https://orvane.app/legal/terms",
      "https://orvane.app/contact",
      "https://play.google.com/store/apps/details?id=app.orvane",
    ]);
  });

  it("warns when a configured address cannot be opened", async () => {
    // The hosted value replaces the default even though it is no web address, so the tap ends in a
    // single warning key.
    const { controller, warnings } = await openSettings({}, { contact_us_url: "javascript:alert(1)" });
    await controller.openContact();
    expect(warnings).toEqual(["could_not_open_link"]);
  });
});
