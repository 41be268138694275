/*
 * Passes a window's uncaught errors and unhandled promise rejections to one callback, until the
 * function that listen returned is called.
 */
import type { UncaughtErrorSource } from "../uncaught_errors";

export class WindowUncaughtErrors implements UncaughtErrorSource {
  constructor(private readonly target: Window = window) {}

  listen(onError: (error: unknown) => void): () => void {
    const onWindowError = (event: ErrorEvent) => {
      event.preventDefault();
      // Some error events carry only a message, so an Error is built from it.
      onError(event.error ?? new Error(event.message));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      onError(event.reason);
    };
    this.target.addEventListener("error", onWindowError);
    this.target.addEventListener("unhandledrejection", onRejection);
    return () => {
      this.target.removeEventListener("error", onWindowError);
      this.target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
