import { ScreenMetrics } from "../screen_metrics";

/** Takes the window's size into the screen metrics now and on every resize; the answer stops following. */
export function followWindowSize(target: Window): () => void {
  const refresh = () => ScreenMetrics.refresh({ width: target.innerWidth, height: target.innerHeight });
  refresh();
  target.addEventListener("resize", refresh);
  return () => target.removeEventListener("resize", refresh);
}
