/** How an image is handed to the device gallery. */
export interface GallerySaveOptions {
  /** 1 to 100; a facility that stores the PNG as it is ignores it. */
  readonly quality: number;
  /** The gallery name without an extension; the facility adds the extension of the format it stores. */
  readonly name: string;
  readonly returnImagePath: boolean;
  /** The creation date to record, or null for none. */
  readonly creationDate: Date | null;
}

/** Saves PNG bytes to the device gallery. */
export interface GallerySaver {
  /**
   * The reply is the facility's map as it comes: the save worked when its `isSuccess` entry is true or 1.
   * Typed `unknown` because a device bridge may answer anything.
   */
  saveImage(png: Uint8Array, options: GallerySaveOptions): Promise<unknown>;
}
