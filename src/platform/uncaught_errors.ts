/** Errors nobody caught: thrown in a timer or event, or rejected promises nobody waited for. */
export interface UncaughtErrorSource {
  /** Calls `onError` for each such error and marks it handled so the app goes on; returns the removal. */
  listen(onError: (error: unknown) => void): () => void;
}
