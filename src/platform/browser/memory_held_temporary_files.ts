import { fileNameOf, type TemporaryFile, type TemporaryFiles } from "../temporary_files";

/** A page has no temporary directory it can hand to a share sheet; the file object in memory serves. */
export class MemoryHeldTemporaryFiles implements TemporaryFiles {
  async directory(): Promise<string> {
    return "/tmp";
  }

  async write(path: string, bytes: Uint8Array): Promise<TemporaryFile> {
    return { path, name: fileNameOf(path), bytes };
  }
}
