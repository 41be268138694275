import type { TextAssets } from "../platform/text_assets";

/** Text assets of the app; each path is read once and then served from memory. */
export class AssetService {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(private readonly assets: TextAssets) {}

  loadText(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (text === undefined) {
      text = this.assets.load(path);
      // A failed read is not kept, so the next call tries again.
      text.catch(() => this.cache.delete(path));
      this.cache.set(path, text);
    }
    return text;
  }
}
