/** Control characters (line breaks aside) and the bidirectional overrides that could reorder what a reader sees. */
const unsafeCharacters = /(?!\n)[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A user's text as it is kept and shown: trimmed, without control characters, at most `maxLength` code points,
 * and on one line unless `multiline` is set. It is only ever shown as text, never read as markup.
 */
export function boundedPlainText(value: unknown, maxLength: number, multiline = false): string {
  if (typeof value !== "string") return "";
  const cleaned = value.replace(/\r\n?/g, "\n").replace(unsafeCharacters, "");
  const lines = multiline ? cleaned : cleaned.replace(/\n+/g, " ");
  return Array.from(lines.trim()).slice(0, maxLength).join("").trim();
}
