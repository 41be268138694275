import type { FileSystem, RandomAccessFile } from "../../../platform/file_system";
import type { Logger } from "../../../platform/logger";
import { BoxEntries } from "./box_entries";
import type { BoxPaths } from "./box_paths";

export interface LoadedBox {
  readonly file: RandomAccessFile;
  readonly entries: BoxEntries;
  /** Where the next frame goes: the end of the last valid frame. */
  readonly writeOffset: number;
}

/**
 * Opens a box's data file and reads its entries, cutting a damaged tail. The caller holds the
 * box's lock: the leftover compaction file it deletes or restores cannot be another holder's.
 */
export async function loadBoxFile(fileSystem: FileSystem, paths: BoxPaths, logger: Logger): Promise<LoadedBox> {
  if (await fileSystem.exists(paths.data)) {
    await fileSystem.deleteFile(paths.compaction);
  } else if (await fileSystem.exists(paths.compaction)) {
    logger.info("Restoring compacted file.");
    await fileSystem.rename(paths.compaction, paths.data);
  }
  const file = await fileSystem.openFile(paths.data);
  try {
    const size = await file.size();
    const { entries, validEnd } = BoxEntries.parse(await file.read(0, size));
    if (validEnd < size) {
      logger.info("Recovering corrupted box.");
      await file.truncate(validEnd);
      await file.flush();
    }
    return { file, entries, writeOffset: validEnd };
  } catch (error) {
    await file.close();
    throw error;
  }
}
