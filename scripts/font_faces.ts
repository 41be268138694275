// The app's font faces, built from the bundled font packages: each web face carries the unicode-range of its
// subset, so a screen fetches only the files of the scripts it shows, and swaps in when it arrives. Until then
// the text is set in a system font scaled to the web font's metrics (read from the font files themselves), so
// the swap moves nothing on screen. The fallback faces are a sheet of their own: the page's static splash is
// drawn in them alone, before the app's code has brought the web faces.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { createFontStack } from "@capsizecss/core";
import arial from "@capsizecss/metrics/arial";
import roboto from "@capsizecss/metrics/roboto";
import { fromFile } from "@capsizecss/unpack/fs";

interface FamilySource {
  readonly family: string;
  /** The package's name and its file prefix. */
  readonly packageName: string;
  readonly subsets: readonly { readonly subset: string; readonly weights: readonly number[] }[];
}

const families: readonly FamilySource[] = [
  {
    family: "Inter",
    packageName: "inter",
    subsets: [
      { subset: "latin", weights: [400, 500, 700] },
      { subset: "latin-ext", weights: [400, 700] },
    ],
  },
  { family: "Noto Sans Myanmar", packageName: "noto-sans-myanmar", subsets: [{ subset: "myanmar", weights: [400, 500, 700] }] },
];

type Metrics = Parameters<typeof createFontStack>[0][number];

/**
 * A system font a fallback face is drawn from, under the local() names of its regular and bold faces. A font is
 * found by either its full or its PostScript name, with one look-up per name (each a synchronous round trip of the
 * first layout), so a face names one: the PostScript name, which no system translates.
 */
interface SystemFont {
  readonly metrics: Metrics;
  readonly regular: readonly string[];
  readonly bold: readonly string[];
}

/**
 * The system fonts a Latin text falls back to: Android's first, then the desktops'. Liberation Sans, the
 * sans-serif of many Linux systems, is drawn to Arial's metrics, so it is a second source of Arial's faces rather
 * than a family of its own: a family whose faces are all missing costs a look-up of its own name besides.
 */
const latinFallbacks: readonly SystemFont[] = [
  { metrics: roboto, regular: ["Roboto-Regular"], bold: ["Roboto-Bold"] },
  { metrics: arial, regular: ["ArialMT", "LiberationSans"], bold: ["Arial-BoldMT", "LiberationSans-Bold"] },
];

const require = createRequire(import.meta.url);

function fontFile(source: FamilySource, subset: string, weight: number): string {
  return `@fontsource/${source.packageName}/files/${source.packageName}-${subset}-${String(weight)}-normal.woff2`;
}

/** The unicode-range the font package gives a subset's faces. */
function unicodeRangeOf(source: FamilySource, subset: string, weight: number): string {
  const css = readFileSync(require.resolve(`@fontsource/${source.packageName}/${String(weight)}.css`), "utf8");
  const block = css.split("/* ").find((part) => part.startsWith(`${source.packageName}-${subset}-${String(weight)}-normal */`));
  const range = block === undefined ? undefined : /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  if (range === undefined) throw new Error(`No unicode-range for ${source.packageName} ${subset} ${String(weight)}`);
  return range.trim();
}

function webFaceRule(source: FamilySource, subset: string, weight: number): string {
  return `@font-face {
  font-family: "${source.family}";
  font-style: normal;
  font-display: swap;
  font-weight: ${String(weight)};
  src: url("${fontFile(source, subset, weight)}") format("woff2");
  unicode-range: ${unicodeRangeOf(source, subset, weight)};
}`;
}

/**
 * The fallback faces of a web font, one family per system font, each in a regular and a bold face. The
 * overrides come from the regular face's metrics: both families' bold faces widen alike.
 */
interface FallbackFace {
  readonly family: string;
  readonly system: SystemFont;
  readonly ascentOverride: string;
  readonly descentOverride: string;
  readonly lineGapOverride: string;
  readonly sizeAdjust: string;
}

function localSources(names: readonly string[]): string {
  return names.map((name) => `local("${name}")`).join(", ");
}

/** A fallback family in a regular and a bold face, both with the overrides worked out from the regular faces. */
function fallbackRules(face: FallbackFace): string[] {
  const overrides = [
    `ascent-override: ${face.ascentOverride};`,
    `descent-override: ${face.descentOverride};`,
    `line-gap-override: ${face.lineGapOverride};`,
    `size-adjust: ${face.sizeAdjust};`,
  ].join("\n  ");
  const rule = (weight: number, src: string) => `@font-face {
  font-family: "${face.family}";
  font-weight: ${String(weight)};
  src: ${src};
  ${overrides}
}`;
  return [rule(400, localSources(face.system.regular)), rule(700, localSources(face.system.bold))];
}

/** A web font's fallbacks, one family per system font, scaled to the web font's width and line metrics. */
function scaledFallbacks(web: Metrics, systems: readonly SystemFont[]): FallbackFace[] {
  const stack = createFontStack([web, ...systems.map(({ metrics }) => metrics)], { fontFaceFormat: "styleObject" });
  return stack.fontFaces.map(({ "@font-face": face }, index) => {
    const system = systems[index];
    if (system === undefined) throw new Error("A fallback face without its font");
    return {
      family: face.fontFamily.replace(/^"|"$/g, ""),
      system,
      ascentOverride: String(face.ascentOverride),
      descentOverride: String(face.descentOverride),
      lineGapOverride: String(face.lineGapOverride ?? "0%"),
      sizeAdjust: String(face.sizeAdjust),
    };
  });
}

function percent(units: number, unitsPerEm: number): string {
  return `${String(Math.round((Math.abs(units) / unitsPerEm) * 1e6) / 1e4)}%`;
}

/** The system's copy of the same family: only its line metrics are pinned to the web file's, which versions differ in. */
function sameFamilyFallback(web: Metrics, system: SystemFont): FallbackFace {
  return {
    family: `${web.familyName} Fallback`,
    system,
    ascentOverride: percent(web.ascent, web.unitsPerEm),
    descentOverride: percent(web.descent, web.unitsPerEm),
    lineGapOverride: percent(web.lineGap, web.unitsPerEm),
    sizeAdjust: "100%",
  };
}

/** The app's faces in two style sheets, with the two font stacks the app and the page's static splash name. */
export interface FontFaces {
  /** The web faces, each a subset file with its unicode-range. */
  readonly css: string;
  /** The fallback faces: system fonts scaled to the web fonts, so they cost no download. */
  readonly fallbackCss: string;
  /** Each web font, then its fallbacks, then the system's sans-serif. */
  readonly fontFamily: string;
  /** The same stack without the web fonts: what text is drawn in until they have come. */
  readonly fallbackFontFamily: string;
}

const generatedNote = "/* Written by npm run generate:fonts from the font packages; do not edit. */";

/** The style sheets of every face and the font stacks, fallbacks after each web font. */
export async function fontFaces(): Promise<FontFaces> {
  const [inter, myanmar] = families.map((source) => source);
  if (inter === undefined || myanmar === undefined) throw new Error("Both families are needed");
  const interMetrics = await fromFile(require.resolve(fontFile(inter, "latin", 400)));
  const myanmarMetrics = await fromFile(require.resolve(fontFile(myanmar, "myanmar", 400)));
  const latin = scaledFallbacks(interMetrics, latinFallbacks);
  // Phones that can show Myanmar script carry this family themselves.
  const burmese = [sameFamilyFallback(myanmarMetrics, { metrics: myanmarMetrics, regular: ["NotoSansMyanmar-Regular"], bold: ["NotoSansMyanmar-Bold"] })];
  const webRules = families.flatMap((source) =>
    source.subsets.flatMap(({ subset, weights }) => weights.map((weight) => webFaceRule(source, subset, weight))),
  );
  const sheet = (rules: readonly string[]) => `${[generatedNote, ...rules].join("\n")}\n`;
  const quoted = (names: readonly string[]) => [...names.map((family) => `"${family}"`), "sans-serif"].join(", ");
  const latinNames = latin.map(({ family }) => family);
  const burmeseNames = burmese.map(({ family }) => family);
  return {
    css: sheet(webRules),
    fallbackCss: sheet([...latin, ...burmese].flatMap(fallbackRules)),
    fontFamily: quoted([inter.family, ...latinNames, myanmar.family, ...burmeseNames]),
    fallbackFontFamily: quoted([...latinNames, ...burmeseNames]),
  };
}

/** The module that hands the font stacks to the themes and the page's static splash. */
export function fontStackModule(faces: Pick<FontFaces, "fontFamily" | "fallbackFontFamily">): string {
  return `// Written by npm run generate:fonts with font_faces.css and font_fallbacks.css; do not edit.
/** Each web font, then its fallbacks sized to it, then the system's sans-serif. */
export const fontFamily = ${JSON.stringify(faces.fontFamily)};
/** The fallbacks alone: the stack of text drawn before the web fonts are in the page, as the static splash is. */
export const fallbackFontFamily = ${JSON.stringify(faces.fallbackFontFamily)};
`;
}
