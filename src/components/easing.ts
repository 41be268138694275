/** The CSS cubic-bezier(x1, y1, x2, y2) timing function, as a function of progress 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const coordinate = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  const slope = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // Newton's method finds the curve parameter whose x is the progress; the curve is monotonic in x.
    let t = progress;
    for (let step = 0; step < 8; step += 1) {
      const error = coordinate(t, x1, x2) - progress;
      const gradient = slope(t, x1, x2);
      if (Math.abs(error) < 1e-7 || gradient === 0) break;
      t = Math.min(1, Math.max(0, t - error / gradient));
    }
    return coordinate(t, y1, y2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
