/** The app's one development log: info lines for successes, error lines for failures. */
export interface Logger {
  info(message: string): void;
  /** Writes `prefix`, the error, a newline and its stack, as every failure line reads. */
  error(prefix: string, error: unknown): void;
}

export function failureLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error && error.stack !== undefined ? error.stack : "";
  return `${prefix}${String(error)}\n${stack}`;
}
