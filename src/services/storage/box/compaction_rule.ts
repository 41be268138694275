/** Compaction pays off once more than 60 frames, and more than 15 % of the live count, are garbage. */
export function shouldCompact(deletedCount: number, liveCount: number): boolean {
  return deletedCount > 60 && deletedCount / liveCount > 0.15;
}
