import { setLocale } from "./translations";

/**
 * The language change: the locale first, which redraws every observer view (the tabs kept alive in
 * the background included), then the caller's own state, then the stored code, not waited for.
 */
export function switchLanguage(
  languageCode: string,
  countryCode: string,
  then: { showLanguage(languageCode: string): void; storeLanguage(languageCode: string): Promise<void> },
): void {
  setLocale(languageCode, countryCode);
  then.showLanguage(languageCode);
  void then.storeLanguage(languageCode);
}
