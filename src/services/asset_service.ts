import type { TextAssets } from "../platform/text_assets";
import { PromiseCache } from "./promise_cache";

/** Text assets of the app; each path is read once and then served from memory. */
export class AssetService {
  // A failed read is not kept, so the next call tries again.
  private readonly cache = new PromiseCache<string, string>();

  constructor(private readonly assets: TextAssets) {}

  loadText(path: string): Promise<string> {
    return this.cache.get(path, () => this.assets.load(path));
  }
}
