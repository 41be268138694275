/** Draws an element into PNG bytes at `pixelRatio` image pixels per CSS pixel; null when nothing was encoded. */
export type RenderPng = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

/**
 * The browser renderer. The page's web fonts are embedded in the drawing, so Myanmar text is drawn in its
 * own font even on a phone without one, and not as boxes; it first waits for the fonts to load, so the card
 * is laid out in them. The drawing library is loaded on first use, off the start-up bundle.
 */
export const renderPngWithFonts: RenderPng = async (element, pixelRatio) => {
  await element.ownerDocument.fonts.ready;
  const { toBlob } = await import("html-to-image");
  // Only the woff2 faces: every browser that runs the app reads them, and the woff copies would double the fetch.
  const blob = await toBlob(element, { pixelRatio, preferredFontFormat: "woff2" });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
};
