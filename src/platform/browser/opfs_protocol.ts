/** Messages between the page and the worker that owns the origin-private files. */

export type OpfsOperation =
  | { readonly op: "createDirectory"; readonly path: string }
  | { readonly op: "exists"; readonly path: string }
  | { readonly op: "deleteFile"; readonly path: string }
  | { readonly op: "rename"; readonly from: string; readonly to: string }
  | { readonly op: "openFile"; readonly path: string }
  | { readonly op: "size"; readonly handle: number }
  | { readonly op: "read"; readonly handle: number; readonly position: number; readonly length: number }
  | { readonly op: "write"; readonly handle: number; readonly position: number; readonly bytes: Uint8Array }
  | { readonly op: "truncate"; readonly handle: number; readonly length: number }
  | { readonly op: "flush"; readonly handle: number }
  | { readonly op: "close"; readonly handle: number };

export type OpfsRequest = OpfsOperation & { readonly id: number };

/** `result` is a boolean for "exists", a handle number for "openFile", a size, bytes for "read", else null. */
export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly result: boolean | number | Uint8Array | null }
  | { readonly id: number; readonly ok: false; readonly errorName: string; readonly errorMessage: string };
