import type { ImagePicker } from "../image_picker";

/** Hands out the images queued by a test, then nothing, as if the user cancelled. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: number[] = [];

  constructor(private readonly queued: (Uint8Array | Error | null)[] = []) {}

  async pickImage(maxSide: number): Promise<Uint8Array | null> {
    this.requests.push(maxSide);
    const next = this.queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
