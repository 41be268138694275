/**
 * Builds the data, compaction and lock paths of a box from one shared base: `/d` and `fuzz` give
 * `/d/fuzz.box`, `/d/fuzz.boxc` and `/d/fuzz.lock`.
 */
const DATA_EXTENSION = ".box";
const COMPACTION_EXTENSION = ".boxc";
const LOCK_EXTENSION = ".lock";

/** The three files of one box. */
export interface BoxPaths {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export function boxPaths(directory: string, boxName: string): BoxPaths {
  const base = `${directory}/${boxName}`;
  return { data: base + DATA_EXTENSION, compaction: base + COMPACTION_EXTENSION, lock: base + LOCK_EXTENSION };
}
