import type { ImagePicker } from "../image_picker";

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

/**
 * The file chooser, then a canvas: the file's bytes are decoded and drawn again, never kept as they came.
 * The chooser opens at once, within the tap that asked for it; the drawing code comes with the first pick.
 */
export class CanvasImagePicker implements ImagePicker {
  async pickImage(maxSide: number): Promise<Uint8Array | null> {
    const file = await chooseFile();
    if (file === null) return null;
    return (await import("./image_redraw")).redrawnAsPng(file, maxSide);
  }
}
