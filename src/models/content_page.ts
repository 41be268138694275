/** A colour as "rgba(r,g,b,a)" with 0–255 channels and the opacity written as a real number ("1.0"). */
export function cssColor(hex: string, alpha = 1): string {
  const value = hex.replace("#", "");
  const channels = value.length === 8 ? value.slice(2) : value;
  const opacity = value.length === 8 ? Number.parseInt(value.slice(0, 2), 16) / 255 : alpha;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(channels.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${realText(opacity)})`;
}

/** A number as a real number's text: 14 gives "14.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface ContentPageStyle {
  readonly textColor: string;
  readonly linkColor: string;
  readonly fontSize: number | undefined;
}

/** Replaces every `placeholder` with `text` as it stands ("$&" and the like stay literal). */
export function replacePlaceholder(template: string, placeholder: string, text: string): string {
  return template.replaceAll(placeholder, () => text);
}

/** Fills the content page template; the body goes in last, so placeholders inside it stay as they are. */
export function fillContentPage(template: string, style: ContentPageStyle, body: string): string {
  const filled = [
    ["{{textColor}}", cssColor(style.textColor)],
    ["{{linkColor}}", cssColor(style.linkColor)],
    ["{{fontSize}}", realText(style.fontSize ?? 14)],
    ["{{body}}", body],
  ] as const;
  return filled.reduce((page, [placeholder, text]) => replacePlaceholder(page, placeholder, text), template);
}
