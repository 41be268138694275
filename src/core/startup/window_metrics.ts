import { phoneColumnWidth, ScreenMetrics } from "../screen_metrics";

/**
 * Takes the window's size into the screen metrics now and on every resize, the width as wide as the app's
 * column at most; the answer stops following.
 */
export function followWindowSize(target: Window): () => void {
  const refresh = () => ScreenMetrics.refresh({ width: Math.min(target.innerWidth, phoneColumnWidth), height: target.innerHeight });
  refresh();
  target.addEventListener("resize", refresh);
  return () => target.removeEventListener("resize", refresh);
}
