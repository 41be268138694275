/** A picture the page has drawn, for the encoding worker to turn into PNG bytes. */
export interface PngEncodeRequest {
  readonly id: number;
  readonly picture: ImageBitmap;
}

export type PngEncodeResponse =
  | { readonly id: number; readonly ok: true; readonly png: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly errorMessage: string };
