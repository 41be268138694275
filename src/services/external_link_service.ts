import type { UrlLauncher } from "../platform/url_launcher";
import type { TranslationKey } from "../core/i18n/translations";

/** Opens addresses outside the app and warns when that is not possible. */
export class ExternalLinkService {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly warn: (messageKey: TranslationKey) => Promise<void>,
  ) {}

  async openExternalLink(address: string): Promise<void> {
    let url: URL | undefined;
    try {
      url = new URL(address.trim());
    } catch {
      url = undefined;
    }
    if (url !== undefined && (await this.launcher.openExternal(url))) return;
    await this.warn("could_not_open_link");
  }

  /** A link a shown page asked to follow: handed to the launcher as it is, never warned about, never waited for. */
  openQuietly(address: string): void {
    let url: URL;
    try {
      url = new URL(address.trim());
    } catch {
      return;
    }
    void this.launcher.openExternal(url);
  }
}
