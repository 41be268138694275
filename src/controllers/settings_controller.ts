/*
 * Keeps the dark mode, language and old-units choices as MobX state, filled once from the stored
 * settings in the constructor. After that a change lands in the observable field first and is then
 * passed to storage, so screens react without waiting for the write. The remaining methods turn a
 * tap into a route change or an external link, whose address comes from the remote configuration
 * or, for the store listing, from the dependencies.
 */
import { makeAutoObservable } from "mobx";
import { switchLanguage } from "../core/i18n/language_switch";
import type { ExternalLinkService } from "../services/external_link_service";
import type { RemoteConfigKey, RemoteConfigService } from "../services/remote_config_service";
import type { SettingsService } from "../services/storage/settings_service";
import type { RouteName } from "../core/navigation/route_names";

export interface SettingsDependencies {
  readonly settings: SettingsService;
  readonly remoteConfig: RemoteConfigService;
  readonly links: ExternalLinkService;
  readonly storeListingUrl: string;
  readonly versionText: string;
  readonly openRoute?: (route: RouteName) => void;
}

/** The three user settings as observable values that the other screens follow. */
export class SettingsController {
  isDarkMode = false;
  languageCode = "";
  showOldUnits = true;

  constructor(private readonly dependencies: SettingsDependencies) {
    // The type argument is needed because a private field is not among the keys the overrides
    // accept by default; false keeps the injected services out of MobX.
    makeAutoObservable<SettingsController, "dependencies">(this, { dependencies: false });
    const { settings } = dependencies;
    this.languageCode = settings.language;
    // A stored "system" reads as off here, whatever the system's own setting.
    this.isDarkMode = settings.themeMode === "dark";
    this.showOldUnits = settings.showOldUnit;
  }

  get versionText(): string {
    return this.dependencies.versionText;
  }

  toggleDarkMode(on: boolean): Promise<void> {
    this.isDarkMode = on;
    // Stores an explicit mode, so the first toggle replaces a stored "system" for good.
    return this.dependencies.settings.setThemeMode(on ? "dark" : "light");
  }

  toggleOldUnits(show: boolean): Promise<void> {
    this.showOldUnits = show;
    return this.dependencies.settings.setShowOldUnit(show);
  }

  chooseLanguage(languageCode: string, countryCode: string): void {
    switchLanguage(languageCode, countryCode, {
      // Goes through the method, which makeAutoObservable wraps as an action, so the field may
      // also be changed after chooseLanguage has returned.
      showLanguage: (code) => this.showLanguage(code),
      storeLanguage: (code) => this.dependencies.settings.setLanguage(code),
    });
  }

  showLanguage(languageCode: string): void {
    this.languageCode = languageCode;
  }

  // The addresses are read at the moment of the tap, so a newly activated configuration applies at once.
  openPrivacyPolicy(): Promise<void> {
    return this.openConfigured("privacy_policy_url");
  }

  openTerms(): Promise<void> {
    return this.openConfigured("terms_url");
  }

  openContact(): Promise<void> {
    return this.openConfigured("contact_us_url");
  }

  openShopProfile(): void {
    // openRoute is optional; without it the tap does nothing.
    this.dependencies.openRoute?.("/shop_profile");
  }

  openVoucherHistory(): void {
    this.dependencies.openRoute?.("/voucher_history");
  }

  rateApp(): Promise<void> {
    return this.dependencies.links.openExternalLink(this.dependencies.storeListingUrl);
  }

  private openConfigured(key: RemoteConfigKey): Promise<void> {
    return this.dependencies.links.openExternalLink(this.dependencies.remoteConfig.getString(key));
  }
}
