import { when } from "mobx";
import type { Logger } from "../../platform/logger";
import type { Navigator } from "./navigation";

/** The route every other route is opened on top of; before it, the splash or the onboarding replaces the stack. */
const shellRoute = "/main";

/**
 * Opens routes named by notifications and push messages. One that arrives before the shell is showing (a cold
 * start from a tap) is held and opened once it is, since the splash would otherwise replace it; the latest wins.
 */
export class RouteOpener {
  private held: string | undefined;
  private navigator: Navigator | undefined;

  constructor(private readonly logger: Logger) {}

  open(route: string): void {
    const navigator = this.navigator;
    if (navigator === undefined || !this.shellShowing(navigator)) {
      this.held = route;
      return;
    }
    navigator.open(route).catch((error: unknown) => this.logger.error("Opening a route failed: ", error));
  }

  /** Called once the navigator exists; a held route waits on for the shell. */
  attach(navigator: Navigator): void {
    this.navigator = navigator;
    when(
      () => this.shellShowing(navigator),
      () => {
        const route = this.held;
        this.held = undefined;
        if (route !== undefined) this.open(route);
      },
    );
  }

  private shellShowing(navigator: Navigator): boolean {
    return navigator.stack.some((entry) => entry.name === shellRoute && !entry.leaving);
  }
}
