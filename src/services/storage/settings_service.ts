import { appearance, type ThemeMode } from "../../core/theme/appearance";
import type { StorageService } from "./storage_service";

export type { ThemeMode } from "../../core/theme/appearance";

const FIRST_LAUNCH = "firstLaunch";
const LANGUAGE = "language";
const THEME_MODE = "theme_mode";
const SHOW_OLD_UNIT = "show_old_unit";
const SAVED_PRICE_PER_KYAT = "saved_price_per_kyat";
const POLICY_AGREED = "policy_agreed";

/** Typed access to the settings box; every read accepts whatever an earlier install stored. */
export class SettingsService {
  constructor(private readonly storage: StorageService) {}

  /** The stored language code, "my" when none is stored. */
  get language(): string {
    const value = this.storage.settingsBox.get(LANGUAGE);
    return typeof value === "string" ? value : "my";
  }

  get themeMode(): ThemeMode {
    const value = this.storage.settingsBox.get(THEME_MODE);
    if (value === undefined || value === "light") return "light";
    if (value === "dark") return "dark";
    return "system";
  }

  get showOldUnit(): boolean {
    const value = this.storage.settingsBox.get(SHOW_OLD_UNIT);
    return value === undefined || value === true;
  }

  get isFirstLaunch(): boolean {
    return this.storage.settingsBox.get(FIRST_LAUNCH) !== false;
  }

  /** Whether the user has agreed to the policy and terms on the onboarding page. */
  get hasAgreed(): boolean {
    return this.storage.settingsBox.get(POLICY_AGREED) === true;
  }

  /** A stored price is used only when it is a finite number above zero. */
  get savedPricePerKyat(): number | null {
    const value = this.storage.settingsBox.get(SAVED_PRICE_PER_KYAT);
    return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
  }

  setLanguage(language: string): Promise<void> {
    return this.storage.settingsBox.put(LANGUAGE, language);
  }

  /** The one writer of the theme mode: the look changes at once, the choice is stored for the next start. */
  setThemeMode(mode: ThemeMode): Promise<void> {
    appearance.setThemeMode(mode);
    return this.storage.settingsBox.put(THEME_MODE, mode);
  }

  setShowOldUnit(show: boolean): Promise<void> {
    return this.storage.settingsBox.put(SHOW_OLD_UNIT, show);
  }

  /** Resolves once the agreement is written through, so that a reload right after it keeps it. */
  recordAgreement(): Promise<void> {
    return this.storage.settingsBox.put(POLICY_AGREED, true);
  }

  completeFirstLaunch(): Promise<void> {
    return this.storage.settingsBox.put(FIRST_LAUNCH, false);
  }
}
