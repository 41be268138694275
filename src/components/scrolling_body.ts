/**
 * The scrolling body under a screen's title bar, laid out as a grid of cards. Its rows always take their
 * content's full height: in a grid taller than the screen, a row sized by default shrinks to the least its
 * item needs, which for a card that clips what overflows it (a voucher, a banner) is nothing at all.
 */
export function scrollingBodySx(gap: number) {
  return { flex: 1, minHeight: 0, overflowY: "auto", p: 2, display: "grid", gap, alignContent: "start", gridAutoRows: "max-content" } as const;
}
