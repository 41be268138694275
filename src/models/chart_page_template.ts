/** What the app writes into the chart page; every text is escaped, so none of it can become markup. */
export interface ChartPageValues {
  readonly theme: "light" | "dark";
  readonly lang: string;
  readonly historyUrl: string;
  readonly texts: {
    readonly title: string;
    readonly world: string;
    readonly mm: string;
    readonly loading: string;
    readonly empty: string;
    readonly unavailable: string;
  };
  /**
   * CSS colours of the theme's roles: text, secondary text, grid lines, the two lines and the page's
   * background, which the page paints itself so that its text is read against a colour of its own.
   */
  readonly colors: { readonly text: string; readonly muted: string; readonly grid: string; readonly world: string; readonly mm: string; readonly background: string };
}

const escapes: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

/** A CSS colour only when it is one of the plain forms, so a value cannot end the style rule it sits in. */
function cssColorOrNone(value: string): string {
  return /^(#[0-9a-f]{3,8}|rgba?\([\d.,\s%]+\))$/i.test(value.trim()) ? value.trim() : "initial";
}

/** Fills every placeholder of the chart page; a template without some of them keeps the rest as it is. */
export function fillChartPage(template: string, values: ChartPageValues): string {
  const { texts, colors } = values;
  const filled: Record<string, string> = {
    "{{theme}}": values.theme,
    "{{lang}}": escapeHtml(values.lang),
    "{{history_url}}": escapeHtml(values.historyUrl),
    "{{text_title}}": escapeHtml(texts.title),
    "{{text_world}}": escapeHtml(texts.world),
    "{{text_mm}}": escapeHtml(texts.mm),
    "{{text_loading}}": escapeHtml(texts.loading),
    "{{text_empty}}": escapeHtml(texts.empty),
    "{{text_unavailable}}": escapeHtml(texts.unavailable),
    "{{color_text}}": cssColorOrNone(colors.text),
    "{{color_muted}}": cssColorOrNone(colors.muted),
    "{{color_grid}}": cssColorOrNone(colors.grid),
    "{{color_world}}": cssColorOrNone(colors.world),
    "{{color_mm}}": cssColorOrNone(colors.mm),
    "{{color_background}}": cssColorOrNone(colors.background),
  };
  // One pass, so a filled text that happens to hold a placeholder is not filled again.
  return template.replace(/\{\{[a-z_]+\}\}/g, (placeholder) => filled[placeholder] ?? placeholder);
}
