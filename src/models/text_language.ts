// A module of its own: the splash needs it, and the number formats of the display texts are no part of the first screen.

// The Myanmar block and its two extension blocks.
const myanmarScript = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

const latinLetter = /\p{Script=Latin}/u;

/**
 * The language a text is read in whatever the interface's is: "my" for a text in Myanmar script, so it is read
 * and drawn as Myanmar inside an English interface, and "en" for one in Latin letters alone (brand names, units,
 * words kept in English in the Myanmar table), so a Myanmar voice does not read it; nothing for digits and signs.
 */
export function textLanguage(text: string): "my" | "en" | undefined {
  if (myanmarScript.test(text)) return "my";
  return latinLetter.test(text) ? "en" : undefined;
}
