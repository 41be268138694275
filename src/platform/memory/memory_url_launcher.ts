/*
 * Records the href of each address it accepts; a refused scheme or a false answer records nothing
 * and gives false.
 */
import { isExternalAddress, type UrlLauncher } from "../url_launcher";

export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer: boolean = true) {}

  async openExternal(url: URL): Promise<boolean> {
    if (!isExternalAddress(url) || !this.answer) return false;
    this.opened.push(url.href);
    return true;
  }
}
