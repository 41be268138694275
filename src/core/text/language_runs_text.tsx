import { languageRuns } from "../../models/language_runs";

/**
 * A text whose English words, inside a Myanmar text, are marked as English for a screen reader's voice; the
 * element holding it keeps its own lang. A text of one language is drawn as it is, with nothing round it.
 */
export function LanguageRunsText({ text }: { text: string }) {
  const runs = languageRuns(text);
  if (!runs.some((run) => run.lang === "my")) return text;
  return runs.map((run, index) => (run.lang === "en" ? <span key={index} lang="en">{run.text}</span> : run.text));
}
