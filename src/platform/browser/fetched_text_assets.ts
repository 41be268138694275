/*
 * Loads text files over HTTP by relative path, resolved against the document's base address; a
 * refused path or an unsuccessful status rejects the load.
 */
import type { TextAssets } from "../text_assets";

export class FetchedTextAssets implements TextAssets {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  async load(path: string): Promise<string> {
    // A leading slash, ".." or a scheme such as "https:" would make `new URL` drop part of the
    // base, so these are refused before any request.
    if (path.startsWith("/") || path.includes("..") || /^[a-z][a-z0-9+.-]*:/i.test(path)) {
      throw new Error(`Not an asset path: ${path}`);
    }
    const response = await fetch(new URL(path, this.baseUrl));
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return response.text();
  }
}
