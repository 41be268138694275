import type { TemporaryFile } from "./temporary_files";

/**
 * How a share ended: "success" when the sheet reports it, "dismissed" when the user closed it, and
 * "downloaded" where the platform has no sheet for files and downloaded them instead.
 */
export type ShareStatus = "success" | "dismissed" | "downloaded";

export interface ShareRequest {
  readonly text: string;
  readonly files: readonly TemporaryFile[];
}

/**
 * The system share sheet. A platform that anchors its sheet (a tablet popover) anchors it to the screen's
 * root box, or to the rectangle (0, 0)–(1, 1) when there is none. Rejects when the sheet cannot open.
 */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareStatus>;
}

const mimeTypes: Readonly<Record<string, string>> = { png: "image/png" };

/** A file's type, from its extension. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return mimeTypes[extension] ?? "application/octet-stream";
}
