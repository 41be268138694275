import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useRef, useState, type ComponentType, type PointerEvent } from "react";
import { transitionMs, type Navigator, type RouteEntry } from "./navigation";
import { pausedAnimations, ShownScope } from "./route_activity";
import { RouteScope, type ControllerLookup } from "./route_scope";

const edgeWidth = 20;
const easing = "cubic-bezier(0.2, 0.8, 0.2, 1)";

export type ScreenTable = ReadonlyMap<string, ComponentType>;

/** "prepared": drawn ahead behind the stack, off to the right where a pushed route starts its slide. */
type Phase = "prepared" | "entering" | "shown" | "covered" | "leaving";

interface LayerProps {
  readonly entry: RouteEntry;
  readonly screen: ComponentType;
  readonly phase: Phase;
  readonly dragOffset: number | undefined;
  readonly animateIn: boolean;
  readonly scope: ControllerLookup;
  readonly pageVisible: boolean;
  /** A covered route that nothing shows any more: the route over it has slid in whole and no swipe uncovers it. */
  readonly concealed: boolean;
  /** Called once this route's own slide has come to its end. */
  readonly onSlideEnd: (entry: RouteEntry) => void;
}

function offsetOf(phase: Phase): string {
  switch (phase) {
    case "prepared":
    case "entering":
    case "leaving":
      return "100%";
    case "covered":
      return "-30%";
    case "shown":
      return "0%";
  }
}

function RouteLayer({ entry, screen: Screen, phase, dragOffset, animateIn, scope, pageVisible, concealed, onSlideEnd }: LayerProps) {
  // A pushed route starts off-screen and slides in on the next frame.
  const [arrived, setArrived] = useState(!animateIn);
  useEffect(() => {
    if (arrived) return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setArrived(true)));
    return () => cancelAnimationFrame(frame);
  }, [arrived]);

  // A route drawn ahead keeps its covered styles (inert, animations paused) through the frame it comes on screen in:
  // lifting them restyles the whole route, which the frames after can do while it slides in.
  const [lifted, setLifted] = useState(phase !== "prepared");
  useEffect(() => {
    if (lifted || phase !== "shown") return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setLifted(true)));
    return () => cancelAnimationFrame(frame);
  }, [lifted, phase]);

  const shownPhase = !arrived && phase === "shown" ? "entering" : phase;
  const transform = dragOffset !== undefined ? `translateX(${dragOffset}px)` : `translateX(${offsetOf(shownPhase)})`;
  const interactive = phase === "shown" && lifted;
  const shown = phase === "shown" && pageVisible;
  return (
    <Box
      data-route={entry.name}
      inert={!interactive}
      aria-hidden={!interactive}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        bgcolor: "background.default",
        ...(shown && lifted ? undefined : pausedAnimations),
      }}
      // Inline, so that the slide changes no class: a class change restyles the whole route under the paused rule.
      style={{
        transform,
        transition: dragOffset !== undefined ? "none" : `transform ${transitionMs}ms ${easing}`,
        // A prepared route's edge would cast its shadow into the screen.
        boxShadow: phase === "covered" || phase === "prepared" ? "none" : "-2px 0 12px rgba(0,0,0,0.12)",
        // Left out of painting, a route wholly under another costs the frames of the one on top (a keystroke's) nothing.
        visibility: concealed ? "hidden" : undefined,
      }}
      onTransitionEnd={(event) => {
        // The transitions of the route's own views bubble up to here too.
        if (event.target === event.currentTarget) onSlideEnd(entry);
      }}
    >
      <RouteScope scope={scope}>
        <ShownScope shown={shown}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </ShownScope>
      </RouteScope>
    </Box>
  );
}

/** Draws the route stack with the horizontal slide, and pops the top route on a swipe from the left edge. */
export const RouteStackView = observer(function RouteStackView({ navigator, screens }: { navigator: Navigator; screens: ScreenTable }) {
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const firstKey = useRef<number | undefined>(undefined);
  // The route on top whose slide in (or back) has ended: until then the routes under it may still show at its edge.
  const [settled, setSettled] = useState<RouteEntry | undefined>(undefined);
  const stack = navigator.stack;
  const prepared = navigator.prepared;
  // The prepared route comes last, as it will once it is pushed, so the hand-over keeps its drawn views.
  const entries = prepared === undefined ? stack : [...stack, prepared];
  const shown = stack.filter((entry) => !entry.leaving);
  const top = shown[shown.length - 1];
  firstKey.current ??= stack[0]?.key;

  // The start is kept in a ref: pointer events can come faster than the redraws that would refresh it.
  const dragStart = useRef<number | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    // Measured from the column's own left edge, which on a wide window is not the window's.
    if (event.clientX - event.currentTarget.getBoundingClientRect().left <= edgeWidth && navigator.canSwipeBack()) {
      (event.target as Element).setPointerCapture?.(event.pointerId);
      dragStart.current = event.clientX;
      // The routes under are shown until the top has slid back whole or gone.
      setSettled(undefined);
      setDragOffset(0);
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const startX = dragStart.current;
    if (startX !== undefined) setDragOffset(Math.max(0, event.clientX - startX));
  };
  const onPointerEnd = (event: PointerEvent) => {
    const startX = dragStart.current;
    if (startX === undefined) return;
    dragStart.current = undefined;
    setDragOffset(undefined);
    if (event.clientX - startX > (event.currentTarget as HTMLElement).clientWidth / 3) navigator.swipeBack();
  };

  return (
    <Box
      sx={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: dragOffset !== undefined ? "none" : "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {entries.map((entry) => {
        const screen = screens.get(entry.name);
        if (screen === undefined) return null;
        const phase: Phase = entry === prepared ? "prepared" : entry.leaving ? "leaving" : entry === top ? "shown" : "covered";
        const concealed = phase === "covered" && top !== undefined && settled === top && dragOffset === undefined;
        return (
          <RouteLayer
            key={entry.key}
            entry={entry}
            screen={screen}
            phase={phase}
            dragOffset={entry === top ? dragOffset : undefined}
            animateIn={entry.key !== firstKey.current}
            scope={navigator.registry}
            pageVisible={navigator.isPageVisible}
            concealed={concealed}
            onSlideEnd={(ended) => {
              if (ended === top) setSettled(ended);
            }}
          />
        );
      })}
    </Box>
  );
});
