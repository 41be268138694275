import { clearTimers } from "mobx-react-lite";
import type { PageVisibility } from "../../platform/page_visibility";

/**
 * Lets go of the observer library's pending sweep timer as the page goes away. A reload keeps the window, and the
 * old page's late clean-up (run after a garbage collection) clears that timer by its id; ids start again at 1 on
 * the new page, so the id can be one of the new page's own timers, such as the splash's second, which then never
 * runs out and leaves the app on its splash.
 */
export function releaseTimersOnLeave(visibility: PageVisibility): () => void {
  return visibility.listenToLeave(() => clearTimers());
}
