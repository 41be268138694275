/** Draws an element into PNG bytes at `pixelRatio` image pixels per CSS pixel; null when nothing was encoded. */
export type RenderPng = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

/**
 * The browser renderer. The page's web fonts are embedded in the drawing, so Myanmar text is drawn with its
 * own font rather than as boxes; it waits for the fonts to finish loading first, since a face still loading
 * would be embedded as nothing. The drawing library is loaded on first use, off the start-up bundle.
 */
export const renderPngWithFonts: RenderPng = async (element, pixelRatio) => {
  await element.ownerDocument.fonts.ready;
  const { toBlob } = await import("html-to-image");
  const blob = await toBlob(element, { pixelRatio, preferredFontFormat: "woff2" });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
};
