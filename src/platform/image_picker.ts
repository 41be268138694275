/** Lets the user pick a picture on the device; the app only ever receives it re-drawn as a PNG. */
export interface ImagePicker {
  /**
   * The picked image drawn afresh at most `maxSide` pixels on its longer side and encoded as PNG; null when
   * the user picked nothing. Rejects when the file is not an image the device can decode.
   */
  pickImage(maxSide: number): Promise<Uint8Array | null>;
}
