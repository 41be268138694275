import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

// A view drawn outside any route stack (alone, in a test) is shown.
const ShownContext = createContext(true);

/**
 * Says whether what is drawn inside is on screen: false for a route under another, a tab kept alive
 * behind the selected one, or everything while the page is hidden. Scopes nest: inside a covered one
 * nothing is shown.
 */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/**
 * Whether the view is on screen now. Its timers and animations run only while it is: they would cost a
 * covered route work that nobody sees, and they start again when it is uncovered.
 */
export function useIsShown(): boolean {
  return useContext(ShownContext);
}

/**
 * Whether the view has been on screen at least once. What a view starts for the user to see (a banner's
 * request, a screen's analytics events) waits for it, since a route may be drawn ahead, out of sight.
 */
export function useHasBeenShown(): boolean {
  const shown = useIsShown();
  const [hasBeen, setHasBeen] = useState(shown);
  if (shown && !hasBeen) setHasBeen(true);
  return hasBeen || shown;
}

/**
 * Whether the view has been on screen for a frame: true from the task after the first frame it was shown in. What a
 * view sets off once it is seen that shows nothing at once (a banner's request, a screen's events) waits for it, so the
 * frame a route comes on screen in draws the route alone.
 */
export function useHasBeenSeen(): boolean {
  const hasBeenShown = useHasBeenShown();
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (!hasBeenShown || seen) return;
    let mounted = true;
    requestAnimationFrame(() => setTimeout(() => mounted && setSeen(true), 0));
    return () => void (mounted = false);
  }, [hasBeenShown, seen]);
  return seen;
}

/** The style of an element whose content is covered: its CSS animations (shimmers, spinners, marquees) stand still. */
export const pausedAnimations = { "& *, & *::before, & *::after": { animationPlayState: "paused !important" } } as const;
