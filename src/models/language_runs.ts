import { textLanguage } from "./text_language";

/** A stretch of a text in one language; undefined for digits and signs alone. */
export interface LanguageRun {
  readonly text: string;
  readonly lang: "my" | "en" | undefined;
}

const myanmarStretch = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]+/gu;
const latinLetters = /\p{Script=Latin}/gu;
const wordCharacter = /[\p{L}\p{N}]/u;

/**
 * Where the English words of a text without Myanmar in it begin and end: from the word of its first Latin
 * letter to the word of its last ("A5" is one word), so spaces, signs and digits between English words read
 * with them ("App Store / Play Store"), widened over brackets round them, so a bracketed unit with its number
 * is one ("(80 mm)", "(MMK)"). What is left round them (spaces, an unclosed bracket, digits before a Myanmar
 * word) stays with the Myanmar text beside it.
 */
function latinSpan(stretch: string): [number, number] | undefined {
  const letters = [...stretch.matchAll(latinLetters)];
  const first = letters[0];
  const last = letters.at(-1);
  if (first === undefined || last === undefined) return undefined;
  let start = first.index;
  let end = last.index + last[0].length;
  while (start > 0 && wordCharacter.test(stretch[start - 1] ?? "")) start -= 1;
  while (end < stretch.length && wordCharacter.test(stretch[end] ?? "")) end += 1;
  const open = stretch.lastIndexOf("(", start);
  const close = stretch.indexOf(")", end);
  const bracketed = open >= 0 && close >= 0 && !stretch.slice(open + 1, start).includes(")") && !stretch.slice(end, close).includes("(");
  return bracketed ? [open, close + 1] : [start, end];
}

/**
 * A text cut into runs by language, so the English words of a Myanmar text can be marked for a screen reader's
 * English voice. The English runs take every Latin letter; between them lie runs of the rest, "my" when they
 * hold Myanmar and undefined for signs and digits alone. A text of one language is one run.
 */
export function languageRuns(text: string): LanguageRun[] {
  const whole = textLanguage(text);
  if (whole !== "my") return text === "" ? [] : [{ text, lang: whole }];
  const runs: LanguageRun[] = [];
  let rest = "";
  const endRest = () => {
    if (rest !== "") runs.push({ text: rest, lang: textLanguage(rest) });
    rest = "";
  };
  let from = 0;
  for (const match of [...text.matchAll(myanmarStretch), undefined]) {
    const to = match?.index ?? text.length;
    const between = text.slice(from, to);
    const latin = latinSpan(between);
    if (latin === undefined) rest += between;
    else {
      rest += between.slice(0, latin[0]);
      endRest();
      runs.push({ text: between.slice(latin[0], latin[1]), lang: "en" });
      rest = between.slice(latin[1]);
    }
    rest += match?.[0] ?? "";
    from = to + (match?.[0].length ?? 0);
  }
  endRest();
  return runs;
}
