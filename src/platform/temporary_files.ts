/** A file written to the app's temporary directory, with the bytes it holds. */
export interface TemporaryFile {
  readonly path: string;
  /** The last part of the path. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The app's temporary directory; what is written there is not deleted by the app. */
export interface TemporaryFiles {
  directory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<TemporaryFile>;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
