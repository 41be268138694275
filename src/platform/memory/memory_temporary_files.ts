/*
 * Holds written bytes in a map under their path and answers with a record built from the same path
 * and bytes.
 */
import { fileNameOf, type TemporaryFile, type TemporaryFiles } from "../temporary_files";

export interface MemoryTemporaryFilesFailures {
  readonly directory?: Error;
  readonly write?: Error;
}

/** Keeps written files by path; either step can be made to fail. */
export class MemoryTemporaryFiles implements TemporaryFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly path = "/cache",
    private readonly failures: MemoryTemporaryFilesFailures = {},
  ) {}

  async directory(): Promise<string> {
    if (this.failures.directory !== undefined) throw this.failures.directory;
    return this.path;
  }

  async write(path: string, bytes: Uint8Array): Promise<TemporaryFile> {
    // Thrown before the map is touched, so a failed write leaves no entry in files and keeps an
    // earlier one.
    if (this.failures.write !== undefined) throw this.failures.write;
    this.files.set(path, bytes);
    return { path, name: fileNameOf(path), bytes };
  }
}
