import { Component, lazy, Suspense, type ReactNode } from "react";

// Loaded only when a screen fails, so the first screen does not carry the button's code.
const ErrorRetry = lazy(async () => ({ default: (await import("./error_retry")).ErrorRetry }));

interface State {
  readonly failed: boolean;
}

/** Keeps the app running when a screen fails to draw; the error itself goes to the root's error hook. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <ErrorRetry onRetry={() => this.setState({ failed: false })} />
      </Suspense>
    );
  }
}
