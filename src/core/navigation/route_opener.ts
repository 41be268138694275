import type { Navigator } from "./navigation";

/**
 * Opens routes named by notifications and push messages. One that arrives before the shell is showing (a tap
 * during a cold start) is held and opened once it is, since the splash would otherwise replace it; the latest wins.
 */
export class RouteOpener {
  private held: string | undefined;
  private navigator: Navigator | undefined;
  private shellShowing = false;

  open(route: string): void {
    const navigator = this.navigator;
    if (navigator === undefined || !this.shellShowing) {
      this.held = route;
      return;
    }
    void navigator.open(route);
  }

  attach(navigator: Navigator): void {
    this.navigator = navigator;
  }

  /** Called once the shell is on the stack; from then on every route opens over it. */
  shellShown(): void {
    this.shellShowing = true;
    const route = this.held;
    this.held = undefined;
    if (route !== undefined) this.open(route);
  }
}
