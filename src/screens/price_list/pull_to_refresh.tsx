import { Box, CircularProgress } from "@mui/material";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";

/** How far the indicator must be drawn down (half the finger's travel) before a release refreshes. */
const triggerPull = 40;
const maxPullPx = 96;

/** Whether nothing above the element is scrolled away, so a downward pull means "refresh". */
function atTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/** A downward pull from the top on a touch screen runs `onRefresh`; the spinner stays until it has finished. */
export function PullToRefresh({ onRefresh, label, children }: { onRefresh: () => Promise<void>; label: string; children: ReactNode }) {
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    start.current = event.touches.length === 1 && atTop(event.currentTarget) ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    setPull(distance > 0 ? Math.min(maxPullPx, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== undefined && pull >= triggerPull && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    start.current = undefined;
    setPull(0);
  };

  const shown = refreshing ? 48 : pull;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <Box sx={{ height: shown, overflow: "hidden", display: "grid", placeItems: "center", transition: start.current === undefined ? "height 150ms" : "none" }}>
        {shown > 0 && (
          <CircularProgress
            size={24}
            aria-label={label}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / triggerPull) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
