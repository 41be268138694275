import type { RouteName } from "../core/navigation/route_names";

const splashWaitMs = 1000;

export interface SplashDependencies {
  readonly isFirstLaunch: () => boolean;
  readonly replaceAll: (route: RouteName) => void;
  /** Drops any input focus and decodes the logo so the splash draws it at once. */
  readonly dropFocus: () => void;
  readonly preloadLogo: () => Promise<void>;
  /** The app's version, shown at the foot of the splash. */
  readonly version: string;
  /** Called once the splash is drawn and its logo decoded, or at the hand-over at the latest. */
  readonly shown?: () => void;
  readonly wait?: (ms: number) => Promise<void>;
  /** What else the hand-over waits for; given the splash's own second, which it may end its wait at. */
  readonly settled?: (splashSecond: Promise<void>) => Promise<unknown>;
  /** Gets the route the splash will hand over to ready behind it (its code, or the route drawn out of sight), so it is at hand by then. */
  readonly preload?: (route: RouteName) => void;
}

/** Shows the splash for at least a second, then hands over to the onboarding on a first launch, else the shell. */
export class SplashController {
  readonly handedOver: Promise<void>;
  readonly version: string;
  private markDrawn: () => void = () => undefined;

  constructor(dependencies: SplashDependencies) {
    this.version = dependencies.version;
    dependencies.dropFocus();
    const wait = dependencies.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    const shown = dependencies.shown ?? (() => undefined);
    const settled = dependencies.settled ?? (async () => undefined);
    const nextRoute = (): RouteName => (dependencies.isFirstLaunch() ? "/onboarding" : "/main");
    dependencies.preload?.(nextRoute());
    const drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));
    // A logo that cannot be decoded only costs the picture; the app still starts.
    const logoReady = dependencies.preloadLogo().catch(() => undefined);
    void Promise.all([logoReady, drawn]).then(shown);
    this.handedOver = (async () => {
      await logoReady;
      // The splash's second is the one clock: what else it waits for runs alongside and may end with it.
      const second = wait(splashWaitMs);
      await Promise.all([second, settled(second)]);
      shown();
      dependencies.replaceAll(nextRoute());
    })();
  }

  /** The view calls this once it is on screen. */
  drawn(): void {
    this.markDrawn();
  }
}
