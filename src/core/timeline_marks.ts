/**
 * Moments of a start kept in the page's performance timeline, where a measurement of the built app reads them.
 * Each is marked once per page load: the first time is the one that counts.
 */
export type TimelineMark = "orv:splash-end" | "orv:main-shell-painted";

export function markMoment(name: TimelineMark): void {
  if (typeof performance === "undefined" || performance.getEntriesByName(name, "mark").length > 0) return;
  performance.mark(name);
}

/** Marks the moment once the frame being prepared now has been painted. */
export function markAfterNextPaint(name: TimelineMark): void {
  if (typeof requestAnimationFrame === "undefined") return;
  requestAnimationFrame(() => setTimeout(() => markMoment(name), 0));
}
