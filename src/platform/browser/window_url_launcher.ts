import { isExternalAddress, type UrlLauncher } from "../url_launcher";

export class WindowUrlLauncher implements UrlLauncher {
  async openExternal(url: URL): Promise<boolean> {
    if (!isExternalAddress(url)) return false;
    if (url.protocol === "http:" || url.protocol === "https:") {
      // Without "noopener" the call answers whether a window opened; the opener link is cut right after.
      const opened = window.open(url.href, "_blank");
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    // Mail, phone and store addresses are handed to their application by a link activation.
    const link = document.createElement("a");
    link.href = url.href;
    link.rel = "noreferrer";
    link.click();
    return true;
  }
}
