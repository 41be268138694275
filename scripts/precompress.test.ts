/*
 * Runs precompressFolder on real files in a temporary folder and checks which copies it leaves on
 * disk and what they decode to. Each test gets a fresh folder that is deleted afterwards, so
 * copies from one case can't satisfy or spoil another.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { minimumBytes, precompressFolder } from "./precompress";

describe("precompressFolder", () => {
  let folder: string;
  // 23 ASCII characters × 200 = 4600 bytes: well over minimumBytes, and repetitive enough to
  // shrink a lot.
  const text = "const price = 4500000;\n".repeat(200);

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "orvane-precompress-"));
    mkdirSync(join(folder, "assets", "chunks"), { recursive: true });
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  it("writes brotli and gzip copies that decode to the file, in nested folders too", async () => {
    writeFileSync(join(folder, "assets", "chunks", "main-DJsC5aHq.js"), text);
    await precompressFolder(folder);
    const file = join(folder, "assets", "chunks", "main-DJsC5aHq.js");
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text);
    // The text is ASCII, so its length is also its size in bytes; the brotli copy must stay under
    // 460.
    expect(readFileSync(`${file}.br`).length).toBeLessThan(text.length / 10);
  });

  // The image and font cases hold the same compressible text as the style sheet, so only their
  // extension can keep them out. The threshold is inclusive: 1023 bytes are skipped, 1024 are
  // compressed.
  it.each([
    ["a file just below the threshold", "index.html", "x".repeat(minimumBytes - 1), false],
    ["a file at the threshold", "index.html", "x".repeat(minimumBytes), true],
    ["an image, compressed already", "icon.png", text, false],
    ["a font, compressed already", "inter.woff2", text, false],
    ["a style sheet", "index.css", text, true],
    ["the web manifest", "manifest.webmanifest", text, true],
  ])("%s: copies written %s", async (_case, name, content, expected) => {
    writeFileSync(join(folder, name), content);
    await precompressFolder(folder);
    expect([existsSync(join(folder, `${name}.br`)), existsSync(join(folder, `${name}.gz`))]).toEqual([expected, expected]);
  });

  it("leaves out a copy that would be no smaller", async () => {
    // Random bytes don't compress, so this file passes the extension and size checks and is
    // dropped only when the copies are compared with it.
    writeFileSync(join(folder, "noise.txt"), randomBytes(4096));
    writeFileSync(join(folder, "words.txt"), text);
    expect(await precompressFolder(folder)).toEqual([join(folder, "words.txt.br"), join(folder, "words.txt.gz")]);
  });
});
