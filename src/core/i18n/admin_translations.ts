import { adminEnUs, type AdminTranslationKey } from "./admin_translations_en_us";
import { adminMyMm } from "./admin_translations_my_mm";
import { translate } from "./translations";

export type { AdminTranslationKey } from "./admin_translations_en_us";

export const AdminTranslations = { en_US: adminEnUs, my_MM: adminMyMm };

/** A text of the operator's page in the current language, by the same rules as the app's `translate`. */
export function translateAdmin(key: AdminTranslationKey): string {
  return translate(key, AdminTranslations);
}
