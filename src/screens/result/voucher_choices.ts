/*
 * Lists the gold grades and standards on offer, in display order, and gives the translation key
 * that names each one.
 */
import type { TranslationKey } from "../../core/i18n/translations";
import type { GoldGrade, GoldStandard } from "../../models/voucher_details";

export const gradeChoices: readonly GoldGrade[] = [16, 15];
export const standardChoices: readonly GoldStandard[] = ["new", "old"];

/**
 * Any grade but 16 gets the 15 key, so a further grade needs a branch here.
 */
export function gradeKeyOf(grade: GoldGrade): TranslationKey {
  return grade === 16 ? "16_pae_ye" : "15_pae_ye";
}

export function standardKeyOf(standard: GoldStandard): TranslationKey {
  return standard === "new" ? "new_system" : "old_system";
}
