/*
 * Turns errors into crash records and keeps the latest ones as a JSON array under one cache key.
 * Each new error reads the array, appends to it and writes it back before any posting starts.
 */
import { postToCollector } from "../collector";
import { crashRecordOf, type CrashRecord, type CrashReporter } from "../crash_reporter";
import type { KeyValueCache } from "../key_value_cache";

const keptRecords = 50;
export const crashRecordsKey = "orv_crash_records";

/**
 * A missing key, broken JSON or a value that is not an array all read as an empty list, so the
 * next write simply starts afresh.
 */
function readKept(cache: KeyValueCache): CrashRecord[] {
  try {
    const parsed: unknown = JSON.parse(cache.read(crashRecordsKey) ?? "[]");
    return Array.isArray(parsed) ? (parsed as CrashRecord[]) : [];
  } catch {
    return [];
  }
}

/**
 * Our own crash layer: the latest records are kept across reloads for inspection, and posted
 * only when a collector is configured.
 */
export class CollectorCrashReporter implements CrashReporter {
  constructor(
    private readonly projectId: string,
    private readonly collectorUrl: string | undefined,
    private readonly cache: KeyValueCache,
  ) {}

  get records(): CrashRecord[] {
    return readKept(this.cache);
  }

  async recordError(error: unknown, options: { fatal: boolean; information?: readonly string[] }): Promise<void> {
    const record = crashRecordOf(error, options.fatal, options.information ?? [], new Date());
    // The negative slice keeps the end of the list: with 50 records kept, a 51st pushes out the
    // oldest.
    this.cache.write(crashRecordsKey, JSON.stringify([...readKept(this.cache), record].slice(-keptRecords)));
    if (this.collectorUrl !== undefined) {
      await postToCollector(this.collectorUrl, { projectId: this.projectId, ...record });
    }
  }
}
