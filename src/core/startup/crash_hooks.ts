import type { CrashReporter } from "../../platform/crash_reporter";
import type { UncaughtErrorSource } from "../../platform/uncaught_errors";

export interface FrameworkErrorInfo {
  readonly componentStack?: string | null;
}

/** How the framework presents an error on the console before it is recorded. */
export type ErrorPresenter = (error: unknown, info: FrameworkErrorInfo) => void;

/** The hook for errors the UI framework reports: presented as usual, then recorded as fatal. */
export function frameworkErrorHook(reporter: CrashReporter, present: ErrorPresenter) {
  return (error: unknown, info: FrameworkErrorInfo): void => {
    present(error, info);
    const componentStack = info.componentStack?.trim();
    void reporter.recordError(error, { fatal: true, information: componentStack ? [componentStack] : [] });
  };
}

/** The hook for uncaught asynchronous errors: recorded as fatal and reported handled. */
export function installPlatformErrorHook(source: UncaughtErrorSource, reporter: CrashReporter): () => void {
  return source.listen((error) => {
    void reporter.recordError(error, { fatal: true });
  });
}
