/**
 * Files in a directory tree, as the box store needs them. Paths use "/" between
 * their parts; every method works on whole paths, never on a current directory.
 */
export interface FileSystem {
  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a file that is already gone is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  openFile(path: string): Promise<RandomAccessFile>;
  /** Takes the exclusive lock named by `path`, or gives null at once when someone else holds it. */
  lock(path: string): Promise<FileLock | null>;
}

export interface RandomAccessFile {
  size(): Promise<number>;
  /** Reads up to `length` bytes from `position`; fewer come back only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Completes once every earlier write and truncation is committed to storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}
