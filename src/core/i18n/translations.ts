import { observable, runInAction } from "mobx";
import { enUs, type TranslationKey } from "./translations_en_us";
import { myMm } from "./translations_my_mm";

export type { TranslationKey } from "./translations_en_us";

type TranslationTable = Readonly<Record<string, string>>;

/** The translation source: one table per locale key. */
export const AppTranslations: Readonly<Record<string, TranslationTable>> = {
  en_US: enUs,
  my_MM: myMm,
};

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const fallbackLocale: AppLocale = { languageCode: "en", countryCode: "US" };

// Observable so that every observer view that translated a text redraws when the language changes,
// including the tabs kept alive in the background.
const current = observable.box<AppLocale | undefined>(undefined, { deep: false });

export function setLocale(languageCode: string, countryCode?: string): void {
  runInAction(() => current.set(countryCode === undefined ? { languageCode } : { languageCode, countryCode }));
}

export function currentLocale(): AppLocale | undefined {
  return current.get();
}

/** Language and region read through the platform's table of deprecated subtags ("BU" reads as "MM"). */
function normalised(locale: AppLocale): AppLocale {
  const tag = locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
  try {
    const parsed = new Intl.Locale(tag);
    return parsed.region === undefined
      ? { languageCode: parsed.language }
      : { languageCode: parsed.language, countryCode: parsed.region };
  } catch {
    return locale;
  }
}

/** The current language code, normalised; empty when no locale is set. */
export function currentLanguageCode(): string {
  const locale = current.get();
  return locale === undefined ? "" : normalised(locale).languageCode;
}

function lookUp(tables: Readonly<Record<string, TranslationTable>>, locale: AppLocale, key: string): string | undefined {
  const { languageCode, countryCode } = normalised(locale);
  if (countryCode !== undefined) {
    const exact = tables[`${languageCode}_${countryCode}`]?.[key];
    if (exact !== undefined) return exact;
  }
  const byLanguage = Object.keys(tables).find((localeKey) => localeKey.split("_")[0] === languageCode);
  return byLanguage === undefined ? undefined : tables[byLanguage]?.[key];
}

/** The text of `key` in the current language, falling back to English and then to the key itself. */
export function translate(key: TranslationKey): string;
/** The same over other tables, whose keys are their own. */
export function translate(key: string, tables: Readonly<Record<string, TranslationTable>>): string;
export function translate(key: string, tables: Readonly<Record<string, TranslationTable>> = AppTranslations): string {
  const locale = current.get();
  if (locale === undefined) return key;
  return (
    lookUp(tables, locale, key) ??
    tables[`${fallbackLocale.languageCode}_${fallbackLocale.countryCode}`]?.[key] ??
    tables[fallbackLocale.languageCode]?.[key] ??
    key
  );
}
