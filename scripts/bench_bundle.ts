// Prints what the first screen costs: the gzipped JavaScript, CSS and fonts it loads, and the time
// from navigation to the first screen in Chromium with a 4x CPU slowdown (median of several runs).
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/chromium";
import { startLocalServer } from "../e2e/local_server";
import { medianMs } from "./bench_timing";

const runs = 7;
const budgetKb = 150;

function gzippedSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function kindOf(pathname: string): "js" | "css" | "font" | undefined {
  if (pathname.endsWith(".js")) return "js";
  if (pathname.endsWith(".css")) return "css";
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return "font";
  return undefined;
}

const server = await startLocalServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  const sizes = { js: 0, css: 0, font: 0 };
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const loaded = new Set<string>();
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.origin === server.url) loaded.add(url.pathname);
    });
    await page.goto(server.url);
    // The splash is the first screen of every start.
    await page.getByRole("heading", { name: "Orvane" }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    times.push(await page.evaluate(() => performance.now()));
    if (run === 0) {
      for (const pathname of loaded) {
        const kind = kindOf(pathname);
        if (kind !== undefined) sizes[kind] += gzippedSize(`dist${pathname}`);
      }
    }
    await context.close();
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`first screen, gzipped: JavaScript ${kb(sizes.js)} KB, CSS ${kb(sizes.css)} KB, fonts ${kb(sizes.font)} KB`);
  const within = sizes.js / 1024 <= budgetKb;
  console.log(`JavaScript budget: ${budgetKb} KB (${within ? "within" : "OVER"})`);
  // A first screen over its budget fails the run, so that a script or a reviewer cannot miss it.
  if (!within) process.exitCode = 1;
  console.log(`navigation to first screen at 4x CPU slowdown: median ${medianMs(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(", ")})`);
} finally {
  await browser.close();
  await server.stop();
}
