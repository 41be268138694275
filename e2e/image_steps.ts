import { readFile } from "node:fs/promises";
import { expect, test, type Download, type Locator } from "@playwright/test";

/** The width and height in a PNG's IHDR chunk, which follows the 8-byte signature and the chunk's length and type. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Checks the download is an "ORV_" PNG three times the card's size, and keeps it with the test's output for a look. */
export async function expectCardImage(card: Locator, download: Download, keepAs: string): Promise<void> {
  expect(download.suggestedFilename()).toMatch(/^ORV_[1-9]\d*\.png$/);
  const path = test.info().outputPath(keepAs);
  await download.saveAs(path);
  const { width, height } = pngSize(await readFile(path));
  const box = await card.boundingBox();
  expect(box).not.toBeNull();
  // The drawing is sized from the card's whole-pixel layout box; the bounding box may carry a fraction.
  expect(Math.abs(width - (box?.width ?? 0) * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(height - (box?.height ?? 0) * 3)).toBeLessThanOrEqual(3);
}
