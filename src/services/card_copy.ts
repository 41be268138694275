import { cardStyleProperties } from "./card_style_properties";

const xhtml = "http://www.w3.org/1999/xhtml";
const svgNamespace = "http://www.w3.org/2000/svg";
/** Where the card's font sheet goes in the copy's markup: spliced in as text, so the large sheet is never copied as a node. */
const fontSheetMark = "orv-card-fonts";

/** Whether the copy of `element` may leave out `property`, whose computed value is `value` and its parent's `parentValue`. */
export type StyleOmission = (element: Pick<Element, "localName" | "hasAttribute">, property: string, value: string, parentValue: string) => boolean;

/** What the copy needs from outside the card: an image's data URL by its address, and the style values it leaves out. */
export interface CardCopyOptions {
  /** The data URL of an image of the card, read ahead of the copy. */
  readonly imageData: (url: string) => string;
  /** Which computed values the copy may leave out; by default every copied property is written. */
  readonly omits?: StyleOmission;
}

/** Text as XML writes it in an element's content. */
export function escapedText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/**
 * The value written for a computed value. A font size in pixels is written a little smaller, rounded down less a
 * tenth, so that text which fits its box on screen still fits it in the drawing, whose text may be a hair wider.
 */
export function writtenValue(property: string, value: string): string {
  if (property !== "font-size" || !value.endsWith("px")) return value;
  return `${String(Math.floor(Number.parseFloat(value)) - 0.1)}px`;
}

const cssUrl = /url\(\s*"([^"]*)"\s*\)/g;

/** A background's images with their files inlined, since the drawing cannot load them. */
function inlinedImages(value: string, imageData: (url: string) => string): string {
  return value.replace(cssUrl, (whole, url: string) => (url.startsWith("data:") ? whole : `url("${imageData(url)}")`));
}

/** The addresses of the images a computed background draws, other than those already inline. */
export function backgroundImageUrls(value: string): string[] {
  return Array.from(value.matchAll(cssUrl), (match) => match[1] ?? "").filter((url) => url !== "" && !url.startsWith("data:"));
}

/** A copy under way: what it is given and how many pseudo-element rules it has written. */
interface Copying {
  readonly options: CardCopyOptions;
  pseudoRules: number;
}

/**
 * The ::before and ::after boxes of `source`, which a copy does not carry, as a rule of their own on the copy. The
 * rules are numbered within the copy, so an unchanged card gives the same markup again.
 */
function copyPseudoElements(source: Element, copy: HTMLElement, copying: Copying): void {
  for (const pseudo of ["::before", "::after"] as const) {
    const style = getComputedStyle(source, pseudo);
    const content = style.getPropertyValue("content");
    if (content === "" || content === "none") continue;
    copying.pseudoRules += 1;
    const className = `orv-pseudo-${String(copying.pseudoRules)}`;
    copy.classList.add(className);
    const declarations = cardStyleProperties.map((name) => `${name}: ${style.getPropertyValue(name)};`).join(" ");
    const sheet = copy.ownerDocument.createElement("style");
    sheet.textContent = `.${className}:${pseudo.slice(2)}{${declarations}}`;
    copy.appendChild(sheet);
  }
}

function copyFormValue(source: Element, copy: Element): void {
  if (source instanceof HTMLTextAreaElement) copy.textContent = source.value;
  else if (source instanceof HTMLInputElement) copy.setAttribute("value", source.value);
}

/** Copies `source`, whose parent's computed values of the copied properties are `parentValues` (none for the root). */
function copyOf(source: Node, parentValues: readonly string[] | undefined, copying: Copying): Node {
  const options = copying.options;
  if (!(source instanceof Element)) return source.cloneNode(false);
  // An inline drawing is copied whole: its parts are drawn from its attributes and its own style.
  const isSvg = source.namespaceURI === svgNamespace;
  const copy = source.cloneNode(isSvg) as Element;
  const computed = getComputedStyle(source);
  const inline = (source as HTMLElement | SVGElement).style;
  const style = (copy as HTMLElement | SVGElement).style;
  const values = cardStyleProperties.map((property) => computed.getPropertyValue(property));
  cardStyleProperties.forEach((property, index) => {
    const value = values[index] ?? "";
    // The root, an inline drawing and a property the element sets inline keep every value.
    const keepsAll = parentValues === undefined || isSvg || inline.getPropertyValue(property) !== "";
    if (!keepsAll && options.omits?.(source, property, value, parentValues[index] ?? "") === true) return;
    style.setProperty(property, property === "background-image" ? inlinedImages(value, options.imageData) : writtenValue(property, value));
  });
  if (isSvg) return copy;
  if (copy instanceof HTMLImageElement && !copy.src.startsWith("data:")) {
    copy.removeAttribute("srcset");
    copy.src = options.imageData(copy.src);
  }
  for (const child of Array.from(source.childNodes)) copy.appendChild(copyOf(child, values, copying));
  copyPseudoElements(source, copy as HTMLElement, copying);
  copyFormValue(source, copy);
  return copy;
}

/** The last font sheet escaped: a card's sheet is the same for every drawing of the visit. */
let lastSheet = { sheet: "", escaped: "" };

function escapedSheet(sheet: string): string {
  if (lastSheet.sheet !== sheet) lastSheet = { sheet, escaped: escapedText(sheet) };
  return lastSheet.escaped;
}

/**
 * The markup of an SVG drawing of `element` at `width` × `height` CSS pixels: a copy of the element in a
 * foreignObject, each element of it carrying its computed look as inline style, since the drawing has none of
 * the page's style sheets, and `fontSheet` (an @font-face sheet with its files inlined) as its first child.
 */
export function cardDrawingMarkup(element: HTMLElement, width: number, height: number, fontSheet: string, options: CardCopyOptions): string {
  const document = element.ownerDocument;
  const copy = copyOf(element, undefined, { options, pseudoRules: 0 }) as HTMLElement;
  copy.style.width = `${String(width)}px`;
  copy.style.height = `${String(height)}px`;
  const sheet = document.createElementNS(xhtml, "style");
  sheet.textContent = fontSheetMark;
  copy.insertBefore(sheet, copy.firstChild);
  const svg = document.createElementNS(svgNamespace, "svg");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${String(width)} ${String(height)}`);
  const foreignObject = document.createElementNS(svgNamespace, "foreignObject");
  for (const [name, value] of [["width", "100%"], ["height", "100%"], ["x", "0"], ["y", "0"], ["externalResourcesRequired", "true"]] as const) {
    foreignObject.setAttribute(name, value);
  }
  svg.appendChild(foreignObject);
  foreignObject.appendChild(copy);
  const markup = new XMLSerializer().serializeToString(svg);
  const at = markup.indexOf(`>${fontSheetMark}<`) + 1;
  return `${markup.slice(0, at)}${escapedSheet(fontSheet)}${markup.slice(at + fontSheetMark.length)}`;
}
