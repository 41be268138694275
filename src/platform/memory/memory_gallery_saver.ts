import type { GallerySaveOptions, GallerySaver } from "../gallery_saver";

/** Records every save and answers with the reply it was given, or fails as a bridge error would. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { png: Uint8Array; options: GallerySaveOptions }[] = [];

  constructor(
    private readonly reply: unknown = { isSuccess: true, filePath: null, errorMessage: null },
    private readonly failure?: Error,
  ) {}

  async saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<unknown> {
    if (this.failure !== undefined) throw this.failure;
    this.saved.push({ png, options });
    return this.reply;
  }
}
