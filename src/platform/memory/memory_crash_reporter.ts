/*
 * Turns each reported error into a crash record stamped with the time of the call and keeps the
 * records in order.
 */
import { crashRecordOf, type CrashRecord, type CrashReporter } from "../crash_reporter";

export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  async recordError(error: unknown, options: { fatal: boolean; information?: readonly string[] }): Promise<void> {
    this.records.push(crashRecordOf(error, options.fatal, options.information ?? [], new Date()));
  }
}
