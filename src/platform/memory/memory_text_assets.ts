/*
 * Serves texts from the record given at construction and rejects when the lookup of a path gives
 * undefined.
 */
import type { TextAssets } from "../text_assets";

export class MemoryTextAssets implements TextAssets {
  constructor(private readonly files: Readonly<Record<string, string>>) {}

  async load(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`No asset ${path}`);
    return text;
  }
}
