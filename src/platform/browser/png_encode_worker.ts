import type { PngEncodeRequest, PngEncodeResponse } from "./png_encode_protocol";

/**
 * Encodes the page's drawn pictures as PNG, so the page's own thread stays free to paint while a large
 * picture is compressed.
 */

// The page's typings describe `self` as a window; the two calls used here read the same in a worker.
self.addEventListener("message", (event: MessageEvent<PngEncodeRequest>) => {
  void answer(event.data);
});

async function answer({ id, picture }: PngEncodeRequest): Promise<void> {
  let response: PngEncodeResponse;
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext("bitmaprenderer");
    if (context === null) throw new Error("No bitmap canvas in this worker");
    // Hands the picture's pixels to the canvas as they are, without drawing them again.
    context.transferFromImageBitmap(picture);
    const png = await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer();
    response = { id, ok: true, png };
  } catch (error) {
    picture.close();
    response = { id, ok: false, errorMessage: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response, { transfer: response.ok ? [response.png] : [] });
}
