// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { backgroundImageUrls, cardDrawingMarkup, writtenValue, type CardCopyOptions } from "./card_copy";

// card() adds to the same body each time, so it is emptied to keep one test's card out of the
// next.
afterEach(() => document.body.replaceChildren());

function card(html: string): HTMLElement {
  const root = document.createElement("section");
  root.innerHTML = html;
  // The card joins the document because the copy is made from computed styles, which browsers
  // leave empty for a detached element.
  document.body.appendChild(root);
  return root;
}

/** The copy's root and its elements, read back from the drawing's markup. */
function copyIn(markup: string): HTMLElement {
  // Parsed as XML, as an SVG image is, so markup that is not well formed shows up here.
  const drawing = new DOMParser().parseFromString(markup, "image/svg+xml");
  const root = drawing.querySelector("foreignObject")?.firstElementChild;
  if (!(root instanceof Element)) throw new Error("The drawing holds no copy");
  return root as HTMLElement;
}

/**
 * Encodes the address itself as the image data, so an expected value proves which address was
 * asked for.
 */
const images: CardCopyOptions["imageData"] = (url) => `data:image/png;base64,${btoa(url)}`;

describe("cardDrawingMarkup", () => {
  it("draws the card at its size with the font sheet, escaped, as the copy's first child", () => {
    const markup = cardDrawingMarkup(card("<p>Gold &amp; more</p>"), 358, 455, '@font-face{font-family:"A<b>"}', { imageData: images });
    expect(markup).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="358" height="455" viewBox="0 0 358 455"><foreignObject /);
    const root = copyIn(markup);
    expect(root.namespaceURI).toBe("http://www.w3.org/1999/xhtml");
    expect(root.style.width).toBe("358px");
    expect(root.style.height).toBe("455px");
    expect(root.firstElementChild?.localName).toBe("style");
    // Parsing turns the escaped characters back. The sheet is spliced in after the copy is
    // serialised, so without its own escaping `<b>` would be read as an element.
    expect(root.firstElementChild?.textContent).toBe('@font-face{font-family:"A<b>"}');
    expect(root.querySelector("p")?.textContent).toBe("Gold & more");
  });

  it("inlines the card's images from the data given for their addresses and leaves data URLs as they are", () => {
    const element = card('<img alt="logo" src="https://orvane.example/logo.png" srcset="https://orvane.example/logo@2x.png 2x"><img alt="mark" src="data:image/png;base64,AAAA">');
    const [logo, mark] = Array.from(copyIn(cardDrawingMarkup(element, 10, 10, "", { imageData: images })).querySelectorAll("img"));
    expect(logo?.getAttribute("src")).toBe(images("https://orvane.example/logo.png"));
    // A srcset left in place could win over the inlined src and point to a file the drawing cannot
    // load.
    expect(logo?.hasAttribute("srcset")).toBe(false);
    expect(mark?.getAttribute("src")).toBe("data:image/png;base64,AAAA");
  });

  it("leaves out only what the omission allows, never on the root nor a property the element sets inline", () => {
    const element = card('<div>plain</div><div style="display: block">inline</div>');
    const asked: string[] = [];
    const markup = cardDrawingMarkup(element, 10, 10, "", {
      imageData: images,
      // Agrees to drop every `display` and notes which elements it was asked about.
      omits: (box, property) => {
        asked.push(box.localName);
        return property === "display";
      },
    });
    const root = copyIn(markup);
    const [plain, inline] = Array.from(root.querySelectorAll("div"));
    expect(root.style.getPropertyValue("display")).toBe("block");
    expect(plain?.style.getPropertyValue("display")).toBe("");
    expect(inline?.style.getPropertyValue("display")).toBe("block");
    // The root is the section. It has no parent values to compare with, so the omission is not
    // consulted for it and its computed `block` is written.
    expect(asked).not.toContain("section");
  });

  it("gives the same markup for an unchanged card", () => {
    const element = card("<div><span>1</span></div>");
    // The second call takes the escaped sheet from the cache, so this also compares a cached sheet
    // with a newly escaped one.
    expect(cardDrawingMarkup(element, 10, 10, "a", { imageData: images })).toBe(cardDrawingMarkup(element, 10, 10, "a", { imageData: images }));
  });
});

describe("writtenValue", () => {
  // 14 rounds down to 14 and loses 0.1, giving 13.9; 13.5 rounds down to 13 and gives 12.9.
  // `normal` does not end in px and line-height is not a font size, so both stay as they are.
  it.each([
    ["font-size", "14px", "13.9px"],
    ["font-size", "13.5px", "12.9px"],
    ["font-size", "normal", "normal"],
    ["line-height", "14px", "14px"],
  ])("writes %s %s as %s", (property, value, written) => {
    expect(writtenValue(property, value)).toBe(written);
  });
});

describe("backgroundImageUrls", () => {
  it("finds the files a background draws, not the inline ones", () => {
    // The gradient has no url() to match and the data URL is filtered out, which leaves the two
    // files in the order they are written.
    expect(backgroundImageUrls('url("https://orvane.example/a.png"), linear-gradient(red, blue), url("data:image/png;base64,AA"), url("https://orvane.example/b.png")')).toEqual([
      "https://orvane.example/a.png",
      "https://orvane.example/b.png",
    ]);
    expect(backgroundImageUrls("none")).toEqual([]);
  });
});
