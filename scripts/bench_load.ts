// npm run bench:load: the app's start, keystrokes, voucher capture and heap in Debian's Chromium on a slow phone and
// a slow network (DevTools-protocol throttling: 150 ms RTT, 1.6 Mbps down, 750 kbps up, CPU slowed 4x), side by side
// with two baseline pages built from bench/ with the same React, MUI and Vite: a blank React page and a plain MUI page.
// All three are served alike, by the backend's own static serving (the build's compressed copies) on 127.0.0.1.
// Prints medians of BENCH_RUNS runs, the ratios to the baselines and the goals; it reports and never fails on a figure.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Locator, type Page, type Request } from "playwright-core";
import { chromiumPath } from "../e2e/chromium";
import { startLocalServer, type LocalServer } from "../e2e/local_server";
import { myMm } from "../src/core/i18n/translations_my_mm";
import { remoteConfigCacheKey } from "../src/platform/hosted_remote_config";
import { formatGoals, formatTable, limitOf, mean, median, type Goal, type Row } from "./load_figures";

const runs = Number(process.env["BENCH_RUNS"] ?? "3");
if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number from 1 up, not ${process.env["BENCH_RUNS"]}`);

const network = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const cpuSlowdown = 4;
/** How Lighthouse ends a page load: the load event, then a second of a quiet network. */
const quietMs = 1_000;
const startTimeoutMs = 30_000;
/** A typist's pace between two keystrokes, once the last one has been painted. */
const keyGapMs = 250;
/** The price typed into each page's money field, key by key. */
const typedPrice = "4000000";
/**
 * How often the price is typed over the field's selected text in a run: a mean of Event Timing's 8 ms steps needs
 * more keystrokes than one price gives to tell the pages apart.
 */
const priceTypings = 3;
/** Event Timing reports no event shorter than this; a keystroke that left no entry counts as this long. */
const eventThresholdMs = 16;
const savesPerRun = 3;
/** How long a shop assistant looks at a new voucher before the first save, at the least. */
const voucherLookMs = 1_000;
const mainShellMark = "orv:main-shell-painted";
const splashEndMark = "orv:splash-end";

const contextOptions = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 } };

interface Throttled {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Encoded bytes of the page's finished requests so far (and of the counted service worker's, once loaded). */
  bytes(): number;
  /** Resolves after the load event once the network of the page (and of a counted service worker) has been quiet for `quietMs`. */
  loaded(): Promise<void>;
}

/**
 * A new page of the context with the slow network and CPU, and its requests counted; with `countWorker`, those of the
 * context's service worker as well, until the page has loaded.
 */
async function throttledPage(context: BrowserContext, countWorker = false): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  // Quiet is a second without a network event of the page (or of a counted service worker). Requests in flight are
  // not counted: a sandboxed frame's page is finished on a target of its own, which the page never hears of.
  let lastActivity = Date.now();
  let bytes = 0;
  const active = () => void (lastActivity = Date.now());
  for (const event of ["Network.requestWillBeSent", "Network.responseReceived", "Network.dataReceived", "Network.loadingFailed"] as const) cdp.on(event, active);
  cdp.on("Network.loadingFinished", ({ encodedDataLength }) => {
    bytes += encodedDataLength;
    active();
  });
  // A first visit's service worker fetches the whole build for later starts, on a target of its own that the page's
  // session never hears of. Its requests are counted from the context's events: a file the worker fetched first
  // reaches the page from the HTTP cache with no bytes, so the page's count alone would follow that race.
  // Counted on first visits only: the context's request events then go on for every later request of its pages.
  const workerSizes: Promise<void>[] = [];
  const workerActive = (request: Request) => {
    if (request.serviceWorker() !== null) active();
  };
  const workerFinished = (request: Request) => {
    if (request.serviceWorker() === null) return;
    active();
    workerSizes.push(request.sizes().then((sizes) => void (bytes += sizes.responseHeadersSize + sizes.responseBodySize)));
  };
  const stopCountingWorker = () => {
    context.off("request", workerActive);
    context.off("requestfailed", workerActive);
    context.off("requestfinished", workerFinished);
  };
  if (countWorker) {
    context.on("request", workerActive);
    context.on("requestfailed", workerActive);
    context.on("requestfinished", workerFinished);
  }
  return {
    page,
    cdp,
    bytes: () => bytes,
    loaded: async () => {
      await page.waitForLoadState("load", { timeout: startTimeoutMs });
      const deadline = Date.now() + startTimeoutMs;
      while (Date.now() < deadline && Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      stopCountingWorker();
      await Promise.all(workerSizes);
    },
  };
}

interface PaintTimes {
  readonly firstPaint: number | undefined;
  readonly firstContentfulPaint: number | undefined;
  readonly largestContentfulPaint: number | undefined;
}

function paintTimes(page: Page): Promise<PaintTimes> {
  return page.evaluate(
    () =>
      new Promise<PaintTimes>((resolve) => {
        // No named functions in here: the script runner would wrap them in a helper the page lacks.
        const paints = new Map(performance.getEntriesByType("paint").map((entry) => [entry.name, entry.startTime]));
        let largest: number | undefined;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) largest = entry.startTime;
        });
        observer.observe({ type: "largest-contentful-paint", buffered: true });
        // Buffered entries arrive in the observer's first callback, queued as a task.
        setTimeout(() => {
          observer.disconnect();
          resolve({ firstPaint: paints.get("first-paint"), firstContentfulPaint: paints.get("first-contentful-paint"), largestContentfulPaint: largest });
        }, 0);
      }),
  );
}

/**
 * Waits for the page's load event, which Playwright hears of without running anything in the page. Any poll of a
 * page first installs Playwright's own script in it, some 50 ms of main-thread work at 4x CPU: polled from the
 * commit, a page would pay for it before its first paint, which the first visits, read after their load, never do.
 */
async function loadedUntouched(page: Page): Promise<void> {
  await page.waitForLoadState("load", { timeout: startTimeoutMs });
}

async function markTime(page: Page, name: string): Promise<number | undefined> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, "mark").length > 0, name, { timeout: startTimeoutMs, polling: 100 });
  return page.evaluate((mark) => performance.getEntriesByName(mark, "mark")[0]?.startTime, name);
}

/** The JavaScript heap the page holds after a forced collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Resolves once the page has painted two more frames. */
function afterFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** What the bench keeps on the page's window while it measures there. */
interface BenchWindow {
  benchKeys: { eventTiming: number[]; frame: number[] };
  benchClicks: { download: boolean; at: number }[];
}

interface KeystrokeLatencies {
  /** Each keydown's Event Timing duration: from the key to the next paint after its handlers, in 8 ms steps. */
  readonly eventTiming: number[];
  /** From each keydown to a task run after the frame that followed it. */
  readonly frame: number[];
}

/** Types `keys` into the focused field one at a time, measuring each keystroke in both ways, alike on every page. */
async function keystrokeLatencies(page: Page, keys: string): Promise<KeystrokeLatencies> {
  await page.evaluate((threshold) => {
    const bench = window as unknown as Partial<BenchWindow>;
    if (bench.benchKeys !== undefined) {
      // Measured on this page before: the same observers go on, into emptied lists.
      bench.benchKeys.eventTiming.length = 0;
      bench.benchKeys.frame.length = 0;
      return;
    }
    const measured = { eventTiming: [] as number[], frame: [] as number[] };
    bench.benchKeys = measured;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === "keydown") measured.eventTiming.push(entry.duration);
    }).observe({ type: "event", durationThreshold: threshold } as PerformanceObserverInit);
    window.addEventListener(
      "keydown",
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => setTimeout(() => measured.frame.push(performance.now() - start), 0));
      },
      true,
    );
  }, eventThresholdMs);
  for (const [index, key] of [...keys].entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => (window as unknown as BenchWindow).benchKeys.frame.length > n, index, { timeout: 5_000, polling: 50 });
    const reported = await page
      .waitForFunction((n) => (window as unknown as BenchWindow).benchKeys.eventTiming.length > n, index, { timeout: 2_000, polling: 50 })
      .then(() => true)
      .catch(() => false);
    if (!reported) await page.evaluate(() => (window as unknown as BenchWindow).benchKeys.eventTiming.push(Number.NaN));
    await page.waitForTimeout(keyGapMs);
  }
  const measured = await page.evaluate(() => (window as unknown as BenchWindow).benchKeys);
  return { eventTiming: measured.eventTiming.map((duration) => (Number.isNaN(duration) ? eventThresholdMs : duration)), frame: measured.frame };
}

/**
 * Types the price into `field` `priceTypings` times, each time over its whole text, selected without a key (a key
 * would leave an Event Timing entry that could come in among the measured ones).
 */
async function priceLatencies(page: Page, field: Locator): Promise<KeystrokeLatencies> {
  const measured: KeystrokeLatencies = { eventTiming: [], frame: [] };
  for (let typing = 0; typing < priceTypings; typing += 1) {
    await field.selectText();
    const keys = await keystrokeLatencies(page, typedPrice);
    measured.eventTiming.push(...keys.eventTiming);
    measured.frame.push(...keys.frame);
  }
  return measured;
}

interface Samples {
  firstPaint: number[];
  firstContentfulPaint: number[];
  largestContentfulPaint: number[];
  bytes: number[];
  repeatFirstPaint: number[];
  heap: number[];
}

function emptySamples(): Samples {
  return { firstPaint: [], firstContentfulPaint: [], largestContentfulPaint: [], bytes: [], repeatFirstPaint: [], heap: [] };
}

interface AppSamples extends Samples {
  repeatSplashEnd: number[];
  repeatMainShell: number[];
  mainShellAfterSplashEnd: number[];
  hangFirstPaint: number[];
  hangFirstScreen: number[];
  hangCachedFirstPaint: number[];
  hangCachedMainShell: number[];
  priceKeys: number[];
  priceKeyFrames: number[];
  kyatKeys: number[];
  kyatKeyFrames: number[];
  captureFirst: number[];
  captureLater: number[];
  captureFirstLooked: number[];
}

interface MuiSamples extends Samples {
  keys: number[];
  keyFrames: number[];
}

function push(list: number[], value: number | undefined): void {
  if (value !== undefined) list.push(value);
}

/** The page's first visit, measured until the load is over as Lighthouse ends it. */
async function measureFirstVisit(context: BrowserContext, url: string, samples: Samples): Promise<Throttled> {
  const visit = await throttledPage(context, true);
  await visit.page.goto(url, { waitUntil: "commit" });
  await visit.loaded();
  const paints = await paintTimes(visit.page);
  push(samples.firstPaint, paints.firstPaint);
  push(samples.firstContentfulPaint, paints.firstContentfulPaint);
  push(samples.largestContentfulPaint, paints.largestContentfulPaint);
  samples.bytes.push(visit.bytes());
  return visit;
}

/**
 * Holds every hosted configuration request of the page unanswered. Only that address is intercepted, so the page's
 * other requests take no detour that would slow them against the runs where the configuration answers. The answer
 * says whether the page asked at all.
 */
async function hangConfiguration(visit: Throttled): Promise<() => boolean> {
  let asked = false;
  visit.cdp.on("Fetch.requestPaused", () => void (asked = true));
  await visit.cdp.send("Fetch.enable", { patterns: [{ urlPattern: "*/config/remote_config.json*", requestStage: "Request" }] });
  return () => asked;
}

/**
 * Dates the kept configuration back past the minimum fetch interval, as on a start some hours after the last, so
 * that the start asks the host again rather than using what it has.
 */
async function ageCachedConfiguration(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    try {
      const text = localStorage.getItem(key);
      if (text !== null) localStorage.setItem(key, JSON.stringify({ ...(JSON.parse(text) as object), fetchedAt: 0 }));
    } catch {
      // A sandboxed frame has no storage; the page's own start is the one that matters.
    }
  }, remoteConfigCacheKey);
}

function ifAsked(asked: () => boolean, scenario: string, value: number | undefined): number | undefined {
  if (asked()) return value;
  console.warn(`${scenario}: the page never asked for the hosted configuration, so the run is left out`);
  return undefined;
}

async function baselineRun(browser: Browser, url: string, samples: Samples, typeInto?: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext(contextOptions);
  try {
    const first = await measureFirstVisit(context, url, samples);
    await first.page.close();
    // Without a service worker the second visit comes from the HTTP cache.
    const repeat = await throttledPage(context);
    await repeat.page.goto(url, { waitUntil: "commit" });
    await repeat.loaded();
    push(samples.repeatFirstPaint, (await paintTimes(repeat.page)).firstPaint);
    samples.heap.push(await heapAfterGc(repeat.cdp));
    await typeInto?.(repeat.page);
  } finally {
    await context.close();
  }
}

const label = {
  agree: myMm.agree_and_start,
  weightToAmount: myMm.weight_to_amount,
  price: myMm.price_per_unit,
  kyat: myMm.kyat,
  calculate: myMm.calculate,
  printVoucher: myMm.print_voucher,
  save: myMm.save,
};

/** Times each save on the result screen from the tap to the PNG's download, both read from the page's own clock. */
async function captureTimes(page: Page, saves: number): Promise<number[]> {
  await page.evaluate(() => {
    const clicks: BenchWindow["benchClicks"] = [];
    (window as unknown as BenchWindow).benchClicks = clicks;
    window.addEventListener(
      "click",
      (event) => clicks.push({ download: event.target instanceof HTMLAnchorElement && event.target.download !== "", at: event.timeStamp }),
      true,
    );
  });
  const save = page.getByRole("button", { name: label.save });
  const times: number[] = [];
  for (let index = 0; index < saves; index += 1) {
    await page.evaluate(() => ((window as unknown as BenchWindow).benchClicks.length = 0));
    const downloaded = page.waitForEvent("download", { timeout: 60_000 });
    await save.click();
    await (await downloaded).cancel();
    const clicks = await page.evaluate(() => (window as unknown as BenchWindow).benchClicks);
    const tap = clicks.find((click) => !click.download);
    const produced = clicks.find((click) => click.download);
    if (tap !== undefined && produced !== undefined) times.push(produced.at - tap.at);
    await page.locator('button[aria-busy="true"]').waitFor({ state: "detached", timeout: 60_000 });
    await afterFrames(page);
  }
  return times;
}

/** Opens the weight calculator from the home tab, types the price and a weight, and prints the voucher. */
async function calculatorAndVoucher(page: Page, samples: AppSamples): Promise<void> {
  await page.getByRole("heading", { name: label.weightToAmount, exact: true }).click();
  const price = page.getByRole("textbox", { name: label.price });
  await price.click();
  const priceKeys = await priceLatencies(page, price);
  samples.priceKeys.push(...priceKeys.eventTiming);
  samples.priceKeyFrames.push(...priceKeys.frame);
  await page.getByRole("textbox", { name: label.kyat, exact: true }).click();
  const kyatKeys = await keystrokeLatencies(page, "12");
  samples.kyatKeys.push(...kyatKeys.eventTiming);
  samples.kyatKeyFrames.push(...kyatKeys.frame);
  await printedVoucher(page);
  const [first, ...later] = await captureTimes(page, savesPerRun);
  push(samples.captureFirst, first);
  samples.captureLater.push(...later);
}

/** Presses the calculation until it shows an amount, then prints the voucher and waits for its screen. */
async function printedVoucher(page: Page): Promise<void> {
  // A typed price applies once its debounce has passed; the calculation is pressed until it shows an amount.
  const result = page.getByRole("status");
  const deadline = Date.now() + 15_000;
  while (!((await result.textContent()) ?? "").includes("MMK")) {
    if (Date.now() > deadline) throw new Error("The calculator showed no amount");
    await page.getByRole("button", { name: label.calculate }).click();
    await page.waitForTimeout(250);
  }
  await page.getByRole("button", { name: label.printVoucher }).click();
  await page.getByRole("heading", { name: label.printVoucher }).waitFor({ timeout: startTimeoutMs });
}

/**
 * The first save of another visit, tapped once the voucher has been on screen as long as someone takes to look at
 * it: the save above is tapped the moment the screen is up, sooner than anyone can read the voucher.
 */
async function lookedAtVoucherSave(context: BrowserContext, url: string, samples: AppSamples): Promise<void> {
  const visit = await throttledPage(context);
  try {
    await visit.page.goto(url, { waitUntil: "commit" });
    await markTime(visit.page, mainShellMark);
    await visit.page.getByRole("heading", { name: label.weightToAmount, exact: true }).click();
    await visit.page.getByRole("textbox", { name: label.price }).fill(typedPrice);
    await visit.page.getByRole("textbox", { name: label.kyat, exact: true }).fill("12");
    await printedVoucher(visit.page);
    await visit.page.waitForTimeout(voucherLookMs);
    push(samples.captureFirstLooked, (await captureTimes(visit.page, 1))[0]);
  } finally {
    await visit.page.close();
  }
}

async function appRun(browser: Browser, url: string, samples: AppSamples): Promise<void> {
  const context = await browser.newContext(contextOptions);
  // Headless Chromium never answers a permission prompt; a granted permission asks nothing.
  await context.grantPermissions(["notifications"]);
  try {
    const first = await measureFirstVisit(context, url, samples);
    await first.page.getByRole("button", { name: label.agree }).click({ timeout: startTimeoutMs });
    await markTime(first.page, mainShellMark);
    // The worker keeps the build for the next start once it is active.
    await first.page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await first.page.close();

    const repeat = await throttledPage(context);
    await repeat.page.goto(url, { waitUntil: "commit" });
    await loadedUntouched(repeat.page);
    const mainShell = await markTime(repeat.page, mainShellMark);
    const splashEnd = await markTime(repeat.page, splashEndMark);
    const controlled = await repeat.page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error("The repeat visit was not served by the service worker");
    push(samples.repeatFirstPaint, (await paintTimes(repeat.page)).firstPaint);
    push(samples.repeatMainShell, mainShell);
    push(samples.repeatSplashEnd, splashEnd);
    if (mainShell !== undefined && splashEnd !== undefined) samples.mainShellAfterSplashEnd.push(mainShell - splashEnd);
    await repeat.loaded();
    samples.heap.push(await heapAfterGc(repeat.cdp));
    await calculatorAndVoucher(repeat.page, samples);
    await repeat.page.close();
    await lookedAtVoucherSave(context, url, samples);

    const cached = await throttledPage(context);
    await ageCachedConfiguration(cached.page);
    const askedAgain = await hangConfiguration(cached);
    await cached.page.goto(url, { waitUntil: "commit" });
    await loadedUntouched(cached.page);
    const cachedMainShell = await markTime(cached.page, mainShellMark);
    push(samples.hangCachedMainShell, ifAsked(askedAgain, "cached configuration", cachedMainShell));
    push(samples.hangCachedFirstPaint, ifAsked(askedAgain, "cached configuration", (await paintTimes(cached.page)).firstPaint));
  } finally {
    await context.close();
  }
}

/** A first start whose hosted configuration never answers: the splash must paint, the first screen follows the time-out. */
async function hangingFirstStart(browser: Browser, url: string, samples: AppSamples): Promise<void> {
  const context = await browser.newContext(contextOptions);
  try {
    const start = await throttledPage(context);
    const asked = await hangConfiguration(start);
    await start.page.goto(url, { waitUntil: "commit" });
    await loadedUntouched(start.page);
    await start.page.getByRole("button", { name: label.agree }).waitFor({ timeout: startTimeoutMs });
    push(samples.hangFirstScreen, ifAsked(asked, "first start", await start.page.evaluate(() => performance.now())));
    push(samples.hangFirstPaint, ifAsked(asked, "first start", (await paintTimes(start.page)).firstPaint));
  } finally {
    await context.close();
  }
}

function rows(app: AppSamples, blank: Samples, mui: MuiSamples): Row[] {
  return [
    { moment: "first visit: first paint", unit: "ms", app: app.firstPaint, blank: blank.firstPaint, mui: mui.firstPaint },
    { moment: "first visit: FCP", unit: "ms", app: app.firstContentfulPaint, blank: blank.firstContentfulPaint, mui: mui.firstContentfulPaint },
    { moment: "first visit: LCP", unit: "ms", app: app.largestContentfulPaint, blank: blank.largestContentfulPaint, mui: mui.largestContentfulPaint },
    { moment: "first visit: bytes on the wire (app: with its service worker's)", unit: "bytes", app: app.bytes, blank: blank.bytes, mui: mui.bytes },
    { moment: "repeat visit: first paint (app: service worker; pages: HTTP cache)", unit: "ms", app: app.repeatFirstPaint, blank: blank.repeatFirstPaint, mui: mui.repeatFirstPaint },
    { moment: "repeat visit: splash end", unit: "ms", app: app.repeatSplashEnd },
    { moment: "repeat visit: main shell painted", unit: "ms", app: app.repeatMainShell },
    { moment: "repeat visit: main shell painted after splash end", unit: "ms", app: app.mainShellAfterSplashEnd },
    { moment: "configuration never answers, first start: first paint", unit: "ms", app: app.hangFirstPaint },
    { moment: "configuration never answers, first start: onboarding shown", unit: "ms", app: app.hangFirstScreen },
    { moment: "configuration never answers, cached one due for a refresh: first paint", unit: "ms", app: app.hangCachedFirstPaint },
    { moment: "configuration never answers, cached one due for a refresh: main shell painted", unit: "ms", app: app.hangCachedMainShell },
    { moment: "keypress → next paint, Event Timing: price field (MUI page: its text field)", unit: "ms", app: app.priceKeys, mui: mui.keys },
    { moment: "keypress → next paint, Event Timing: kyat field", unit: "ms", app: app.kyatKeys, mui: mui.keys },
    { moment: "keypress → next paint, Event Timing, mean of every key: price field", unit: "ms", statistic: "mean", app: app.priceKeys, mui: mui.keys },
    { moment: "keypress → next paint, Event Timing, mean of every key: kyat field", unit: "ms", statistic: "mean", app: app.kyatKeys, mui: mui.keys },
    { moment: "keydown → frame after it: price field", unit: "ms", app: app.priceKeyFrames, mui: mui.keyFrames },
    { moment: "keydown → frame after it: kyat field", unit: "ms", app: app.kyatKeyFrames, mui: mui.keyFrames },
    { moment: "voucher save, tap → PNG: first in a visit", unit: "ms", app: app.captureFirst },
    { moment: "voucher save, tap → PNG: later in a visit", unit: "ms", app: app.captureLater },
    { moment: `voucher save, tap → PNG: first in a visit, the voucher on screen ${String(voucherLookMs)} ms before`, unit: "ms", app: app.captureFirstLooked },
    { moment: "JS heap after GC (app: main shell)", unit: "heap", app: app.heap, blank: blank.heap, mui: mui.heap },
  ];
}

function goals(app: AppSamples, blank: Samples, mui: MuiSamples): Goal[] {
  return [
    { text: "first-visit first paint ≤ 0.4 × the blank page's", unit: "ms", figure: median(app.firstPaint), limit: limitOf(blank.firstPaint, { factor: 0.4 }) },
    { text: "first-visit LCP ≤ 1.2 × the MUI page's", unit: "ms", figure: median(app.largestContentfulPaint), limit: limitOf(mui.largestContentfulPaint, { factor: 1.2 }) },
    { text: "repeat-visit main shell painted ≤ splash end + 150 ms", unit: "ms", figure: median(app.mainShellAfterSplashEnd), limit: 150 },
    { text: "configuration never answers, first start: first paint ≤ the first visit's + 150 ms", unit: "ms", figure: median(app.hangFirstPaint), limit: limitOf(app.firstPaint, { slackMs: 150 }) },
    { text: "configuration never answers, cached one: first paint ≤ the repeat visit's + 150 ms", unit: "ms", figure: median(app.hangCachedFirstPaint), limit: limitOf(app.repeatFirstPaint, { slackMs: 150 }) },
    { text: "configuration never answers, cached one: main shell ≤ the repeat visit's + 150 ms", unit: "ms", figure: median(app.hangCachedMainShell), limit: limitOf(app.repeatMainShell, { slackMs: 150 }) },
    // Event Timing's 8 ms steps are held against each other by their means (see the statistic's note).
    {
      text: "price-field keypress (Event Timing, mean of every key) ≤ 1.2 × the MUI field's",
      unit: "ms",
      figure: mean(app.priceKeys),
      limit: limitOf(mui.keys, { factor: 1.2, statistic: "mean" }),
    },
    { text: "price-field keydown → frame after it ≤ 1.2 × the MUI field's", unit: "ms", figure: median(app.priceKeyFrames), limit: limitOf(mui.keyFrames, { factor: 1.2 }) },
    { text: "voucher capture, first in a visit ≤ 500 ms at 4× CPU", unit: "ms", figure: median(app.captureFirst), limit: 500 },
    { text: "voucher capture, later in a visit ≤ 500 ms at 4× CPU", unit: "ms", figure: median(app.captureLater), limit: 500 },
  ];
}

/** The encoding each page's first script comes in, so the table says how the pages travelled. */
async function scriptEncoding(pageUrl: string): Promise<string> {
  const headers = { "Accept-Encoding": "gzip, deflate, br" };
  const html = await (await fetch(pageUrl, { headers })).text();
  const script = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (script === undefined) throw new Error(`${pageUrl} names no module script; run the builds first`);
  const reply = await fetch(new URL(script, pageUrl), { headers });
  await reply.arrayBuffer();
  return `${script}: ${reply.headers.get("content-encoding") ?? "uncompressed"}`;
}

async function main(): Promise<void> {
  const app: AppSamples = {
    ...emptySamples(),
    repeatSplashEnd: [],
    repeatMainShell: [],
    mainShellAfterSplashEnd: [],
    hangFirstPaint: [],
    hangFirstScreen: [],
    hangCachedFirstPaint: [],
    hangCachedMainShell: [],
    priceKeys: [],
    priceKeyFrames: [],
    kyatKeys: [],
    kyatKeyFrames: [],
    captureFirst: [],
    captureLater: [],
    captureFirstLooked: [],
  };
  const blank = emptySamples();
  const mui: MuiSamples = { ...emptySamples(), keys: [], keyFrames: [] };

  const servers: LocalServer[] = [];
  let browser: Browser | undefined;
  try {
    // Interstitials are off as in the end-to-end tests, so every run takes the same path to the voucher.
    const appServer = await startLocalServer(undefined, { REMOTE_CONFIG_PATH: "e2e/remote_config.json", TOKEN_RATE_LIMIT: "1000000" });
    servers.push(appServer);
    const pageServer = await startLocalServer(undefined, { STATIC_DIR: "bench/dist" });
    servers.push(pageServer);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    });
    for (const url of [appServer.url, `${pageServer.url}/blank/`, `${pageServer.url}/mui/`]) console.log(`${url} ${await scriptEncoding(url)}`);
    const started = Date.now();
    for (let run = 1; run <= runs; run += 1) {
      await baselineRun(browser, `${pageServer.url}/blank/`, blank);
      await baselineRun(browser, `${pageServer.url}/mui/`, mui, async (page) => {
        const field = page.getByRole("textbox", { name: "Amount" });
        await field.click();
        const keys = await priceLatencies(page, field);
        mui.keys.push(...keys.eventTiming);
        mui.keyFrames.push(...keys.frame);
      });
      await appRun(browser, appServer.url, app);
      await hangingFirstStart(browser, appServer.url, app);
      console.log(`run ${run} of ${runs} done after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.stop()));
  }

  console.log(
    `\nDebian's Chromium, ${network.latency} ms RTT, 1.6 Mbps down, 750 kbps up, CPU slowed ${cpuSlowdown}×; medians of ${runs} runs ` +
      "(keystrokes and later saves: of every sample; rows that say so: means of every sample); times from the start of navigation.\n",
  );
  for (const line of formatTable(rows(app, blank, mui))) console.log(line);
  console.log("");
  for (const line of formatGoals(goals(app, blank, mui))) console.log(line);
}

await main();
