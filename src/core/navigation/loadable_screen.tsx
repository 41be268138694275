import { lazy, useState, type ComponentType } from "react";

export interface LoadableScreen {
  readonly Screen: ComponentType;
  /** Starts loading the code now; a screen first drawn after it has arrived draws at once, without suspending. */
  preload(): Promise<void>;
}

/** A screen whose code loads on first use, or earlier when asked to. */
export function loadableScreen(load: () => Promise<ComponentType>): LoadableScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const loadOnce = (): Promise<ComponentType> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed early load must not stand in for the load the screen makes when it is drawn.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function Screen() {
    // Chosen once per mount: changing the type later would draw the screen anew and lose its state.
    const [Drawn] = useState<ComponentType>(() => loaded ?? Lazy);
    return <Drawn />;
  }
  return { Screen, preload: async () => void (await loadOnce()) };
}
