import type { Frame } from "@playwright/test";

/** Pixels of the chart's plot canvas drawn in a colour close to the given one. */
export function countChartPixels(frame: Frame, rgb: readonly [number, number, number]): Promise<number> {
  return frame.evaluate(([r, g, b]) => {
    const canvas = document.querySelector("canvas");
    if (canvas === null) return 0;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let count = 0;
    for (let at = 0; at < data.length; at += 4) {
      const close = Math.abs((data[at] ?? 0) - r) < 40 && Math.abs((data[at + 1] ?? 0) - g) < 40 && Math.abs((data[at + 2] ?? 0) - b) < 40;
      if (close && (data[at + 3] ?? 0) > 200) count += 1;
    }
    return count;
  }, rgb);
}
