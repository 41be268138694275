import { mimeTypeOf } from "../share_sheet";

// Firefox cancels a download whose object URL is revoked in the same task as the click.
const revokeDelayMs = 60_000;

/** Hands bytes to the browser's downloads under `name`. */
export function downloadFile(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(name) }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), revokeDelayMs);
  }
}
