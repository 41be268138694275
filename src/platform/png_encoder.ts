/** Paints a picture on the 2D context it is given, which is as large as the picture asked for. */
export type PaintPicture = (context: CanvasDrawImage) => void;

/** Turns a painted picture into PNG bytes. */
export interface PngEncoder {
  /** The PNG of a `width` × `height` pixel picture that `paint` draws. */
  encode(width: number, height: number, paint: PaintPicture): Promise<Uint8Array>;
}
