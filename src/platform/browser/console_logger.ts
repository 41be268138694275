/*
 * Writes log messages to the browser console, with errors first formatted by `failureLine`.
 */
import { failureLine, type Logger } from "../logger";

export class ConsoleLogger implements Logger {
  info(message: string): void {
    console.info(message);
  }

  error(prefix: string, error: unknown): void {
    console.error(failureLine(prefix, error));
  }
}
