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
  readonly wait?: (ms: number) => Promise<void>;
}

/** Shows the splash for at least a second, then hands over to the onboarding on a first launch, else the shell. */
export class SplashController {
  readonly handedOver: Promise<void>;
  readonly version: string;

  constructor(dependencies: SplashDependencies) {
    this.version = dependencies.version;
    dependencies.dropFocus();
    const wait = dependencies.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    this.handedOver = (async () => {
      // A logo that cannot be decoded only costs the picture; the app still starts.
      await dependencies.preloadLogo().catch(() => undefined);
      await wait(splashWaitMs);
      dependencies.replaceAll(dependencies.isFirstLaunch() ? "/onboarding" : "/main");
    })();
  }
}
