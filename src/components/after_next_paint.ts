/**
 * Runs `task` once the next frame is on screen: from a frame callback, in a task queued behind the frame's
 * painting and behind what the frame's earlier callbacks queued. Work nobody needs for that frame (such as the
 * amount in words under a field being typed in) then keeps out of a keystroke's way. The answer cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
