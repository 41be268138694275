/*
 * Collects info and error lines in one list, in the order logged, with error text built by the
 * shared failureLine.
 */
import { failureLine, type Logger } from "../logger";

/** Keeps every line so tests can read what was logged. */
export class MemoryLogger implements Logger {
  readonly lines: { level: "info" | "error"; text: string }[] = [];

  info(message: string): void {
    this.lines.push({ level: "info", text: message });
  }

  error(prefix: string, error: unknown): void {
    this.lines.push({ level: "error", text: failureLine(prefix, error) });
  }

  /**
   * Matches the start of the finished line and skips info lines, even those with the same prefix.
   */
  errorsStartingWith(prefix: string): string[] {
    return this.lines.filter((line) => line.level === "error" && line.text.startsWith(prefix)).map((line) => line.text);
  }
}
