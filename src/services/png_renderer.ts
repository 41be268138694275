import { backgroundImageUrls, cardDrawingMarkup } from "./card_copy";
import { CardFontCss, familyKey, parseUnicodeRange, type TextRun, type WebFontFace } from "./card_fonts";
import type { PngEncoder } from "../platform/png_encoder";
import { FaceReadings } from "./face_readings";
import { PromiseCache } from "./promise_cache";
import { readInitialValues, styleOmission } from "./card_style_omission";
import type { StyleOmission } from "./card_copy";
import { WorkerPngEncoder } from "../platform/browser/worker_png_encoder";

/** Draws an element into PNG bytes at `pixelRatio` image pixels per CSS pixel; null when nothing was encoded. */
export type RenderPng = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

const woff2Source = /url\(\s*["']?([^"')]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)/;

function weightOf(value: string): number {
  if (value === "bold") return 700;
  const weight = Number.parseInt(value, 10);
  return Number.isFinite(weight) ? weight : 400;
}

/** The page's web font faces that have a woff2 file: every browser that runs the app reads that format. */
function pageFontFaces(document: Document): WebFontFace[] {
  const faces: WebFontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const source = woff2Source.exec(style.getPropertyValue("src"));
      if (source?.[1] === undefined) continue;
      const unicodeRange = style.getPropertyValue("unicode-range").trim();
      faces.push({
        family: style.getPropertyValue("font-family").trim().replace(/^["']|["']$/g, ""),
        weight: weightOf(style.getPropertyValue("font-weight").trim() || "400"),
        style: style.getPropertyValue("font-style").trim() || "normal",
        ranges: parseUnicodeRange(unicodeRange),
        unicodeRange,
        url: new URL(source[1], sheet.href ?? document.baseURI).href,
      });
    }
  }
  return faces;
}

/** The card's text, one run per element that holds text directly. */
function textRuns(element: HTMLElement): TextRun[] {
  const byParent = new Map<Element, number[]>();
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent ?? "";
    if (parent === null || text.trim() === "") continue;
    const codePoints = byParent.get(parent) ?? [];
    for (const character of text) codePoints.push(character.codePointAt(0) ?? 0);
    byParent.set(parent, codePoints);
  }
  return [...byParent].map(([parent, codePoints]) => {
    const style = getComputedStyle(parent);
    return { families: style.fontFamily.split(","), weight: weightOf(style.fontWeight), style: style.fontStyle, codePoints };
  });
}

async function fileDataUrl(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error(`${url} could not be read`));
    reader.readAsDataURL(blob);
  });
}

async function fontDataUrl(url: string): Promise<string> {
  return (await fileDataUrl(url)).replace(/^data:[^;,]*/, "data:font/woff2");
}

// A failed fetch is tried again by the next drawing instead of being kept.
const imageFiles = new PromiseCache<string, string>();
const faceReadings = new FaceReadings();

/** The addresses of the images a card draws from files: its img elements and backgrounds. */
function imageUrlsOf(element: HTMLElement): string[] {
  const urls = new Set<string>();
  for (const image of Array.from(element.querySelectorAll("img"))) if (image.src !== "" && !image.src.startsWith("data:")) urls.add(image.src);
  for (const box of [element, ...Array.from(element.querySelectorAll("*"))]) {
    for (const url of backgroundImageUrls(getComputedStyle(box).backgroundImage)) urls.add(url);
  }
  return [...urls];
}

/** The card's image files as data URLs, each fetched once for the visit. */
async function imageDataOf(element: HTMLElement): Promise<Map<string, string>> {
  const urls = imageUrlsOf(element);
  const data = await Promise.all(urls.map((url) => imageFiles.get(url, () => fileDataUrl(url))));
  return new Map(urls.map((url, index) => [url, data[index] ?? ""]));
}

let cardFonts: CardFontCss | undefined;

function fontsOf(document: Document): CardFontCss {
  cardFonts ??= new CardFontCss({ faces: () => pageFontFaces(document), dataUrl: fontDataUrl });
  return cardFonts;
}

const pngEncoder: PngEncoder = new WorkerPngEncoder();

/** The drawing's size in CSS pixels: the card's layout box with its borders. */
function drawingSize(element: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(element);
  const border = (side: string) => Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
  return { width: element.clientWidth + border("left") + border("right"), height: element.clientHeight + border("top") + border("bottom") };
}

let omission: StyleOmission | undefined;

/** Which values a copy leaves out, worked out once for the visit. */
function omissionOf(document: Document): StyleOmission {
  omission ??= styleOmission(readInitialValues(document));
  return omission;
}

/** The last drawing loaded: saving a card that has not changed draws it again without loading it again. */
let lastDrawing: { readonly markup: string; readonly image: Promise<HTMLImageElement> } | undefined;

/**
 * Loads an SVG drawing. It goes to the image as a data URL: a drawing with a foreignObject read from a file of the
 * page (a blob URL) would taint the canvas it is drawn on, and the PNG could not be read back. It waits for the load
 * alone: the canvas lays the drawing out and paints it as it is drawn anyway, and `decode()` of an SVG image only
 * adds waits for the page's frames (a first save took some 40–55 ms longer with it at 4× CPU).
 */
function loadedDrawing(markup: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The drawing could not be loaded"));
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  });
}

/** Whether a card has been copied in this visit: the first copy runs on code the script engine has not optimised yet. */
let copiedOnce = false;

/** The markup of the card's drawing, its images taken from `images`. */
function copiedMarkup(element: HTMLElement, width: number, height: number, fontSheet: string, images: ReadonlyMap<string, string>): string {
  copiedOnce = true;
  return cardDrawingMarkup(element, width, height, fontSheet, {
    omits: omissionOf(element.ownerDocument),
    imageData: (url) => {
      const data = images.get(url);
      if (data === undefined) throw new Error(`The card's image ${url} was not read`);
      return data;
    },
  });
}

/** The card as a loaded SVG drawing of its copy, with the card's fonts and images embedded. */
async function drawing(element: HTMLElement, width: number, height: number): Promise<HTMLImageElement> {
  await element.ownerDocument.fonts.ready;
  const runs = textRuns(element);
  const [fontSheet, images] = await Promise.all([fontsOf(element.ownerDocument).cssFor(runs), imageDataOf(element)]);
  await faceReadings.whenRead(fontSheet, () => drawFontSample(runs, fontSheet, []));
  const markup = copiedMarkup(element, width, height, fontSheet, images);
  if (lastDrawing?.markup !== markup) {
    const image = loadedDrawing(markup);
    lastDrawing = { markup, image };
    image.catch(() => {
      if (lastDrawing?.image === image) lastDrawing = undefined;
    });
  }
  return lastDrawing.image;
}

async function renderAt(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const size = drawingSize(element);
  const image = await drawing(element, size.width, size.height);
  const width = Math.trunc(size.width * pixelRatio);
  const height = Math.trunc(size.height * pixelRatio);
  return pngEncoder.encode(width, height, (context) => context.drawImage(image, 0, 0, width, height));
}

/**
 * The browser renderer. The web fonts the card's text is set in are embedded in the drawing, so Myanmar
 * text is drawn in its own font even on a phone without one, and not as boxes; it first waits for the fonts
 * to load, so the card is laid out in them. The embedded fonts and images are worked out from the card itself
 * and kept for the visit, so a later save fetches and encodes nothing again. The PNG is compressed off the
 * page's thread where the browser allows.
 */
export const renderPngWithFonts: RenderPng = (element, pixelRatio) => renderAt(element, pixelRatio);

/** Text as it may stand in the markup of a drawing, in an element or an attribute. */
function escapedMarkup(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");
}

/** A small drawing of the card's text alone, each run in its own font, with the card's fonts embedded. */
function fontSample(runs: readonly TextRun[], fontCss: string): string {
  const lines = runs.map(
    (run) =>
      `<div style="font-family:${escapedMarkup(run.families.join(","))};font-weight:${String(run.weight)};font-style:${escapedMarkup(run.style)}">${escapedMarkup(Array.from(run.codePoints, (codePoint) => String.fromCodePoint(codePoint)).join(""))}</div>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><foreignObject width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml"><style>${fontCss}</style>${lines.join("")}</div></foreignObject></svg>`;
}

/**
 * Loads and draws the sample of `runs` in their embedded fonts, once the work `alongside` it is done too; `pause`
 * comes between the loading and the drawing, the two long steps of the page's thread.
 */
async function drawFontSample(runs: readonly TextRun[], fontCss: string, alongside: readonly Promise<unknown>[], pause: () => Promise<void> = async () => undefined): Promise<void> {
  const [sample] = await Promise.all([loadedDrawing(fontSample(runs, fontCss)), ...alongside]);
  await pause();
  await pngEncoder.encode(1, 1, (context) => context.drawImage(sample, 0, 0, 1, 1));
}

/**
 * Does a card's one-off drawing work ahead of its first save, so the save itself does none of it: reads the
 * browser's initial style values, fetches and encodes the card's fonts and images, starts the encoder's worker, and draws a small sample of the card's text in
 * its embedded fonts, which takes the browser's first reading of those fonts off the save. Last, unless a save has
 * copied the card meanwhile, it copies the card once without drawing it: the visit's first copy runs on code not yet
 * optimised and took some 35–45 ms longer at 4× CPU, and a save would otherwise be that first copy.
 */
export async function prepareCardRender(element: HTMLElement): Promise<void> {
  const encoder = pngEncoder.encode(1, 1, () => undefined);
  await element.ownerDocument.fonts.ready;
  const runs = textRuns(element);
  omissionOf(element.ownerDocument);
  const [fontCss, images] = await Promise.all([fontsOf(element.ownerDocument).cssFor(runs), imageDataOf(element)]);
  const sample = drawFontSample(runs, fontCss, [encoder]);
  await Promise.all([sample, faceReadings.whenRead(fontCss, () => sample)]);
  // A task of its own, so that a tap already waiting is handled first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (copiedOnce || !element.isConnected) return;
  const size = drawingSize(element);
  copiedMarkup(element, size.width, size.height, "", images);
}

/** A character a face draws, to have the browser read that face: the first one from "A" up in its ranges. */
function drawnBy(face: WebFontFace): number {
  const range = face.ranges.find(([, last]) => last >= 0x41);
  return range === undefined ? 0x41 : Math.max(range[0], 0x41);
}

function faceKey(family: string, weight: number, style: string, ranges: readonly (readonly [number, number])[]): string {
  return JSON.stringify([familyKey(family), weight, style, ranges]);
}

/** The page's web font faces the page has already loaded: the ones its screens, a card among them, are set in. */
function loadedFaces(document: Document): WebFontFace[] {
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === "loaded") loaded.add(faceKey(face.family, weightOf(face.weight), face.style, parseUnicodeRange(face.unicodeRange)));
  });
  return pageFontFaces(document).filter((face) => loaded.has(faceKey(face.family, face.weight, face.style, face.ranges)));
}

/**
 * The drawing's one-off work that needs no card, done before any card is there: starts the encoder's worker,
 * fetches and encodes the font files the page has loaded, and draws a small sample in them,
 * which takes the browser's first reading of an embedded font off the first save. It only loads and reads: what a
 * card's drawing is made of is left as it was. It goes in steps with `pause` before each, so that a keystroke or a
 * tap meanwhile waits for one step at the most.
 */
export async function warmUpRender(document: Document, pause: () => Promise<void>): Promise<void> {
  await pause();
  await Promise.all([pngEncoder.encode(1, 1, () => undefined), document.fonts.ready]);
  await pause();
  const runs: TextRun[] = loadedFaces(document).map((face) => ({ families: [face.family], weight: face.weight, style: face.style, codePoints: [drawnBy(face)] }));
  const fontCss = await fontsOf(document).cssFor(runs);
  await pause();
  await drawFontSample(runs, fontCss, [], pause);
  // Counted as read once drawn, so that a save meanwhile reads what it needs itself rather than wait out the pauses.
  await faceReadings.whenRead(fontCss, async () => undefined);
}
