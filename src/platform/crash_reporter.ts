/**
 * Describes a recorded crash and its recorder, and builds such a record from whatever value was
 * thrown.
 */
export interface CrashRecord {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
  /** The framework's information lines, such as the component stack. */
  readonly information: readonly string[];
  readonly recordedAt: string;
}

/** The crash-recording facility. */
export interface CrashReporter {
  recordError(error: unknown, options: { fatal: boolean; information?: readonly string[] }): Promise<void>;
}

/**
 * A thrown TypeError("x") gives the message "TypeError: x"; a thrown text "x" stays "x" and has an
 * empty stack.
 */
export function crashRecordOf(error: unknown, fatal: boolean, information: readonly string[], now: Date): CrashRecord {
  return {
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stack: error instanceof Error ? (error.stack ?? "") : "",
    fatal,
    information,
    recordedAt: now.toISOString(),
  };
}
