import { build, type Plugin } from "vite";

const entry = "src/chart_page/world_gold_chart.ts";
export const chartScriptPath = "assets/chart/world_gold_chart.js";

/** The chart page's script as one classic file with the charting library inside: a sandboxed frame loads it. */
async function bundleChartScript(minify: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      minify,
      emptyOutDir: false,
      lib: { entry, formats: ["iife"], name: "worldGoldChart", fileName: () => "world_gold_chart.js" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((item) => item.type === "chunk");
    if (chunk !== undefined && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("The chart page script produced no code");
}

/** Emits the chart page's script with the build, and serves it in development. */
export function chartPagePlugin(): Plugin {
  return {
    name: "orvane-chart-page",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: chartScriptPath, source: await bundleChartScript(true) });
    },
    configureServer(server) {
      server.middlewares.use(`/${chartScriptPath}`, (_request, response, next) => {
        bundleChartScript(false).then((code) => {
          response.setHeader("Content-Type", "text/javascript");
          response.end(code);
        }, next);
      });
    },
  };
}
