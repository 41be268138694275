import { mimeTypeOf, type ShareRequest, type ShareSheet, type ShareStatus } from "../share_sheet";
import { downloadFile } from "./download_file";

/**
 * Web Share with files where the browser can share them; elsewhere (most desktop browsers) the files are
 * downloaded instead and the text is dropped, since there is no sheet to carry it.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly navigatorRef: Navigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareStatus> {
    const files = request.files.map((file) => new File([new Uint8Array(file.bytes)], file.name, { type: mimeTypeOf(file.name) }));
    const data: ShareData = { text: request.text, files };
    if (typeof this.navigatorRef.canShare !== "function" || !this.navigatorRef.canShare({ files })) {
      for (const file of request.files) downloadFile(file.name, file.bytes);
      return "downloaded";
    }
    try {
      await this.navigatorRef.share(data);
      return "success";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
}
