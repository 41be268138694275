import { writtenValue, type StyleOmission } from "./card_copy";
import { cardStyleProperties } from "./card_style_properties";

/** The copied properties that an element inherits from its parent unless it sets them. */
export const inheritedCardProperties: ReadonlySet<string> = new Set([
  "visibility",
  "border-collapse",
  "fill",
  "stroke",
  "stroke-width",
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "font-stretch",
  "font-variant-numeric",
  "font-variant-ligatures",
  "font-feature-settings",
  "font-kerning",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "color",
  "text-align",
  "text-transform",
  "text-indent",
  "text-shadow",
  "white-space",
  "white-space-collapse",
  "text-wrap-mode",
  "overflow-wrap",
  "word-break",
  "line-break",
  "hyphens",
  "direction",
  "list-style-type",
  "-webkit-text-fill-color",
]);

/**
 * Elements the browser's own style sheet gives no inherited property and, of the copied ones, only a display,
 * margins or overflow of their own: left to themselves in the drawing, they take the parent's inherited values
 * and the initial values of the rest.
 */
const plainElements: ReadonlySet<string> = new Set(["div", "span", "section", "p", "header", "footer", "article", "main", "aside", "nav", "figure", "figcaption"]);

/** Always written: the browser's style sheet sets them on some plain elements. */
const alwaysWritten: ReadonlySet<string> = new Set(["display", "margin-top", "margin-right", "margin-bottom", "margin-left", "overflow-x", "overflow-y"]);

/**
 * Which computed values a drawing's copy may leave out because the drawing gives the element that value anyway.
 * `initials` holds the initial value of each property that does not inherit, as this browser writes it computed,
 * for the properties whose initial value does not depend on the element's other properties or its layout.
 * Only plain elements without a `dir` attribute (which brings a direction of its own) leave values out: an
 * inherited value equal to the parent's, or another property at its initial value (a font size is always written,
 * as the drawing writes it a little smaller than computed).
 */
export function styleOmission(initials: ReadonlyMap<string, string>): StyleOmission {
  return (element, property, value, parentValue) => {
    if (!plainElements.has(element.localName) || element.hasAttribute("dir")) return false;
    if (inheritedCardProperties.has(property)) return value === parentValue;
    if (alwaysWritten.has(property)) return false;
    return initials.get(property) === value && writtenValue(property, value) === value;
  };
}

function probe(document: Document, style: string): CSSStyleDeclaration {
  // An element the browser's style sheet knows nothing of, with every property at its initial value.
  const element = document.createElement("orv-style-probe");
  element.setAttribute("style", `all: initial; ${style}`);
  document.body.appendChild(element);
  return getComputedStyle(element);
}

/**
 * The initial values of the copied properties that do not inherit, read in this browser from two elements at their
 * initial values, one of them in another colour, border style, display, position and size: a value that differs between
 * them depends on those (a current colour, a border's width, a laid-out size or offset) and is left out of the map.
 */
export function readInitialValues(document: Document): Map<string, string> {
  const plain = probe(document, "");
  const other = probe(document, "color: rgb(1, 2, 3); border-style: solid; display: block; position: absolute; width: 10px; height: 10px; font-size: 31px");
  const initials = new Map<string, string>();
  try {
    for (const property of cardStyleProperties) {
      if (inheritedCardProperties.has(property)) continue;
      const value = plain.getPropertyValue(property);
      if (value !== "" && value === other.getPropertyValue(property)) initials.set(property, value);
    }
  } finally {
    document.querySelectorAll("orv-style-probe").forEach((element) => element.remove());
  }
  return initials;
}
