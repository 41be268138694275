import type { GallerySaveOptions, GallerySaver } from "../gallery_saver";
import { downloadFile } from "./download_file";

/** A browser has no gallery: the image goes to the downloads as a PNG named after the gallery name. */
export class DownloadGallerySaver implements GallerySaver {
  async saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<unknown> {
    try {
      downloadFile(`${options.name}.png`, png);
      return { isSuccess: true, filePath: null, errorMessage: null };
    } catch (error) {
      return { isSuccess: false, filePath: null, errorMessage: String(error) };
    }
  }
}
