const myanmarScript = /[\u1000-\u109f]/;

/**
 * The language to mark a piece of text with: "my" when it holds Myanmar script, so that a screen reader in
 * the English interface reads it with a Myanmar voice; otherwise none, as the page's language holds.
 */
export function textLang(text: string): "my" | undefined {
  return myanmarScript.test(text) ? "my" : undefined;
}
