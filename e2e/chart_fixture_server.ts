import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { escapeHtml, fillChartPage } from "../src/models/chart_page_template";

/**
 * Resolving ".." against a file URL leaves a trailing slash, which is why the paths below are
 * appended without one.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/** The app's policy for its own pages: a srcdoc frame inherits it. */
export const appPolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https:; font-src 'self' data:; connect-src 'self'; worker-src 'self'; frame-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

export interface HistoryReply {
  readonly status: number;
  /**
   * Goes through JSON.stringify, so pass the value itself; a string that already holds JSON would
   * be encoded twice.
   */
  readonly body: unknown;
}

export interface ChartFixtureServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Serves a page holding the built chart page in a sandboxed frame, the built chart script, and a history
 * reply of the test's choosing, all on 127.0.0.1 under the app's policy.
 */
export async function startChartFixtureServer(history: HistoryReply, theme: "light" | "dark" = "light"): Promise<ChartFixtureServer> {
  const template = readFileSync(`${root}public/assets/html/world_gold_chart.html`, "utf8");
  const script = readFileSync(`${root}dist/assets/chart/world_gold_chart.js`);
  let origin = "";
  const server: Server = createServer((request, response) => {
    // The query is cut off before matching: `/api/v1/prices/history?days=30` is compared as
    // `/api/v1/prices/history`.
    const path = (request.url ?? "/").split("?")[0];
    if (path === "/api/v1/prices/history") {
      // A frame sandboxed without allow-same-origin has an opaque origin, so its request is
      // cross-origin and its reply is unreadable without this header.
      response.writeHead(history.status, { "Content-Type": "application/json", "Access-Control-Allow-Origin": "*" });
      response.end(JSON.stringify(history.body));
    } else if (path === "/assets/chart/world_gold_chart.js") {
      response.writeHead(200, { "Content-Type": "text/javascript" });
      response.end(script);
    } else if (path === "/") {
      const page = fillChartPage(template, {
        theme,
        lang: "en",
        historyUrl: `${origin}/api/v1/prices/history?days=30`,
        texts: { title: "World gold price history", world: "World gold", mm: "16 Pae Ye sell", loading: "Loading", empty: "No price history yet", unavailable: "Needs a connection" },
        colors: { text: "#1C1B1F", muted: "#49454F", grid: "#CAC4D0", world: "#FF0000", mm: "#0000FF", background: "#FFFFFF" },
      });
      response.writeHead(200, { "Content-Type": "text/html", "Content-Security-Policy": appPolicy });
      response.end(`<!doctype html><html><body><iframe title="chart" sandbox="allow-scripts" style="width:360px;height:260px;border:0" srcdoc="${escapeHtml(page)}"></iframe></body></html>`);
    } else {
      response.writeHead(404);
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url: origin, stop: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}
