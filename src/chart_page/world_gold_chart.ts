// The script of the world gold chart page. It runs inside a sandboxed frame with an origin of its own, so it
// reaches the app only through the history endpoint (open to every origin) and messages to its parent.
import uPlot from "uplot";
import uPlotStyles from "uplot/dist/uPlot.min.css?inline";
import { hasValues, historySeries, type HistorySeries } from "./history_series";

/** The plot's height: the room the page leaves once the legend under it has its lines. */
function plotHeight(chart: HTMLElement, plot?: uPlot): number {
  const legend = plot?.root.querySelector<HTMLElement>(".u-legend")?.offsetHeight ?? 40;
  return Math.max(80, chart.clientHeight - legend);
}

function cssVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** The page's state, also written on the root element for whoever embeds the page. */
function showState(name: "loading" | "empty" | "unavailable", text: string): void {
  document.documentElement.dataset.chart = name;
  const state = document.getElementById("chart-state");
  const chart = document.getElementById("chart");
  if (state === null || chart === null) return;
  state.textContent = text;
  state.hidden = false;
  chart.hidden = true;
}

const compact = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 2 });

function draw(chart: HTMLElement, series: HistorySeries, texts: DOMStringMap): void {
  const text = cssVariable("--text");
  const grid = cssVariable("--grid");
  const showMyanmar = hasValues(series.myanmar);
  const worldLabel = `${texts.textWorld ?? ""}${series.worldCurrency === "" ? "" : ` (${series.worldCurrency}${series.worldUnit === "" ? "" : ` / ${series.worldUnit}`})`}`;
  const axis = { stroke: text, grid: { stroke: grid, width: 1 }, ticks: { stroke: grid, width: 1 }, font: "11px Inter, sans-serif" };
  // Few points draw as dots, so a short history still shows where the prices were.
  const points = { show: series.times.length <= 24, size: 6 };
  const options: uPlot.Options = {
    width: chart.clientWidth,
    height: plotHeight(chart),
    scales: { x: { time: true }, world: { auto: true }, mm: { auto: true } },
    series: [
      {},
      { label: worldLabel, scale: "world", stroke: cssVariable("--world"), width: 2, spanGaps: true, points },
      ...(showMyanmar
        ? // Dashed as well as coloured, so the two lines differ for every reader.
          [{ label: texts.textMm ?? "", scale: "mm", stroke: cssVariable("--mm"), width: 2, dash: [6, 4], spanGaps: true, points }]
        : []),
    ],
    axes: [
      axis,
      { ...axis, scale: "world", size: 56, values: (_, splits) => splits.map((v) => compact.format(v)) },
      ...(showMyanmar ? [{ ...axis, scale: "mm", side: 1 as const, size: 56, grid: { show: false }, values: (_: uPlot, splits: number[]) => splits.map((v) => compact.format(v)) }] : []),
    ],
    legend: { live: false },
  };
  const data: uPlot.AlignedData = showMyanmar ? [series.times, series.world, series.myanmar] : [series.times, series.world];
  const plot = new uPlot(options, data, chart);
  const fit = () => plot.setSize({ width: chart.clientWidth, height: plotHeight(chart, plot) });
  fit();
  new ResizeObserver(fit).observe(chart);
}

/** Links leave the page: the parent opens them outside the app, so the chart stays where it is. */
function forwardLinks(): void {
  document.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    window.parent.postMessage({ type: "open-link", url: link.href }, "*");
  });
}

async function start(): Promise<void> {
  forwardLinks();
  const style = document.createElement("style");
  style.textContent = uPlotStyles;
  document.head.append(style);
  const texts = document.body.dataset;
  const chart = document.getElementById("chart");
  const historyUrl = document.querySelector<HTMLMetaElement>('meta[name="history-url"]')?.content ?? "";
  if (chart === null) return;
  showState("loading", texts.textLoading ?? "");
  let series: HistorySeries | undefined;
  try {
    const reply = await fetch(historyUrl, { credentials: "omit" });
    series = reply.ok ? historySeries(await reply.json()) : undefined;
  } catch {
    series = undefined;
  }
  if (series === undefined) return showState("unavailable", texts.textUnavailable ?? "");
  if (!hasValues(series.world) && !hasValues(series.myanmar)) return showState("empty", texts.textEmpty ?? "");
  document.getElementById("chart-state")?.setAttribute("hidden", "");
  chart.hidden = false;
  draw(chart, series, texts);
  document.documentElement.dataset.chart = "drawn";
}

void start();
