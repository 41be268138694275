import { PromiseCache } from "./promise_cache";

/** A web font face of the page: its family, weight, the code points it covers and its font file. */
export interface WebFontFace {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
  /** Inclusive code point ranges; empty when the face covers every character. */
  readonly ranges: readonly (readonly [number, number])[];
  /** The unicode-range descriptor as written, kept in the embedded rule. */
  readonly unicodeRange: string;
  readonly url: string;
}

/** The text of a card in one font: the family list and weight it is set in, and the code points drawn. */
export interface TextRun {
  readonly families: readonly string[];
  readonly weight: number;
  readonly style: string;
  readonly codePoints: Iterable<number>;
}

/** Reads a unicode-range descriptor ("U+0-FF, U+131, U+4??") into inclusive ranges. */
export function parseUnicodeRange(descriptor: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of descriptor.split(",")) {
    const match = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (match === null) continue;
    const [, first, last] = match;
    if (first === undefined) continue;
    if (last !== undefined) ranges.push([parseInt(first, 16), parseInt(last, 16)]);
    else ranges.push([parseInt(first.replaceAll("?", "0"), 16), parseInt(first.replaceAll("?", "f"), 16)]);
  }
  return ranges;
}

/** A family name as it is compared: without quotes, in lower case. */
export function familyKey(family: string): string {
  return family.trim().replace(/^["']|["']$/g, "").toLowerCase();
}

function covers(face: WebFontFace, codePoint: number): boolean {
  return face.ranges.length === 0 || face.ranges.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/**
 * The weight the browser picks for `wanted` among those a family has: from 400 to 500 it looks upward to 500
 * first, below 400 downward first, above 500 upward first, then the other way.
 */
export function nearestWeight(wanted: number, available: readonly number[]): number | undefined {
  if (available.includes(wanted)) return wanted;
  const below = available.filter((weight) => weight < wanted).sort((a, b) => b - a);
  const above = available.filter((weight) => weight > wanted).sort((a, b) => a - b);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((weight) => weight <= 500);
    const beyond = above.filter((weight) => weight > 500);
    return [...upTo500, ...below, ...beyond][0];
  }
  return (wanted < 400 ? [...below, ...above] : [...above, ...below])[0];
}

/**
 * The faces a card's text is drawn with: for each character, the first family of its run that has a face
 * of the run's weight (as the browser matches it) covering that character. Faces of other weights, scripts
 * or families are left out, so the image carries only the font files it needs.
 */
export function facesUsed(faces: readonly WebFontFace[], runs: Iterable<TextRun>): WebFontFace[] {
  const byFamily = new Map<string, WebFontFace[]>();
  for (const face of faces) {
    const key = familyKey(face.family);
    byFamily.set(key, [...(byFamily.get(key) ?? []), face]);
  }
  const used = new Set<WebFontFace>();
  for (const run of runs) {
    const candidates = run.families.flatMap((family) => {
      const ofFamily = (byFamily.get(familyKey(family)) ?? []).filter((face) => face.style === run.style);
      const weight = nearestWeight(
        run.weight,
        ofFamily.map((face) => face.weight),
      );
      return weight === undefined ? [] : [ofFamily.filter((face) => face.weight === weight)];
    });
    for (const codePoint of run.codePoints) {
      for (const familyFaces of candidates) {
        const face = familyFaces.find((candidate) => covers(candidate, codePoint));
        if (face === undefined) continue;
        used.add(face);
        break;
      }
    }
  }
  return faces.filter((face) => used.has(face));
}

/** An @font-face rule of one face with its file inlined, for a drawing that cannot load the page's files. */
export function embeddedFaceRule(face: WebFontFace, dataUrl: string): string {
  const range = face.unicodeRange === "" ? "" : `unicode-range:${face.unicodeRange};`;
  return `@font-face{font-family:"${face.family}";font-style:${face.style};font-weight:${String(face.weight)};${range}src:url(${dataUrl}) format("woff2")}`;
}

export interface CardFontCssOptions {
  /** The page's web font faces; read once. */
  readonly faces: () => readonly WebFontFace[];
  /** A font file as a data URL. */
  readonly dataUrl: (url: string) => Promise<string>;
}

/**
 * The font style sheet embedded in a card's image. Each font file is fetched and encoded once, and the
 * sheet of a set of faces is built once: saving the same card again reuses it.
 */
export class CardFontCss {
  private faces: readonly WebFontFace[] | undefined;
  // A failed fetch is tried again on the next save instead of being kept.
  private readonly files = new PromiseCache<string, string>();
  private readonly sheets = new PromiseCache<string, string>();

  constructor(private readonly options: CardFontCssOptions) {}

  cssFor(runs: Iterable<TextRun>): Promise<string> {
    this.faces ??= this.options.faces();
    const used = facesUsed(this.faces, runs);
    const key = used.map((face) => `${face.url} ${face.unicodeRange}`).join("\n");
    return this.sheets.get(key, async () => {
      const rules = await Promise.all(
        used.map(async (face) => embeddedFaceRule(face, await this.files.get(face.url, () => this.options.dataUrl(face.url)))),
      );
      return rules.join("\n");
    });
  }
}
