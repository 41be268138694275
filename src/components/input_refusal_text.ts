/*
 * Turns the reason a filter gives for refusing input into one translated sentence, filling in the
 * limit where the reason carries one.
 */
import { translate, type TranslationKey } from "../core/i18n/translations";
import type { InputRefusal } from "../units/input_filters";
import { formatNumber } from "../units/number_format";

/**
 * Replaces the first "{n}" only, so a translation should hold the placeholder once.
 */
function withNumber(key: TranslationKey, n: number): string {
  return translate(key).replace("{n}", formatNumber(n));
}

/** The short line a field shows under itself when it did not keep what was typed or pasted. */
export function inputRefusalText(refusal: InputRefusal): string {
  // There is no default case: under strict null checks a new refusal kind without a line here
  // fails to compile, because the function must return a string.
  switch (refusal.kind) {
    case "digits":
      return translate("input_refusal_digits");
    case "decimal":
      return translate("input_refusal_decimal");
    case "maxLength":
      return withNumber("input_refusal_max_digits", refusal.maxLength);
    // Shares its sentence with maxLength; only the property holding the limit differs.
    case "maxDigits":
      return withNumber("input_refusal_max_digits", refusal.maxDigits);
    case "maxWholeDigits":
      return withNumber("input_refusal_max_whole_digits", refusal.maxDigits);
    case "maxDecimals":
      return withNumber("input_refusal_max_decimals", refusal.maxDecimals);
    case "maxValue":
      return withNumber("input_refusal_max_value", refusal.max);
    case "below":
      return withNumber("input_refusal_below", refusal.limit);
    case "wholeNumber":
      return translate("input_refusal_whole_number");
    case "pasteAmbiguous":
      return translate("input_refusal_paste_ambiguous");
    case "pasteNoNumber":
      return translate("input_refusal_paste_no_number");
    case "refused":
      return translate("input_refusal_refused");
  }
}
