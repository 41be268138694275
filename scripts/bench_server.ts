// npm run bench:server: each route of the backend under load from Debian's wrk, paired with a Fastify hello-world
// route measured in the same run, both in a process of their own on 127.0.0.1. Prints throughput as a share of
// hello-world. wrk is a C client with threads of its own, so it does not become the bottleneck a Node client would.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";

/**
 * Starts the backend and the hello-world server as child processes, registers once for a token,
 * then loads the routes one after another and prints a Markdown table row for each. Ports are
 * picked first and passed to the children, and a child counts as started only when its output
 * matches its ready pattern. Each wrk run is parsed from its text output into requests per second
 * and two latencies. The build must exist beforehand, because the main chunk's path is read from
 * dist/index.html, and both servers must be listening before the token request and the load.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Length of a measured run; the warm-up passes its own duration instead.
 */
const seconds = Number(process.env["BENCH_SECONDS"] ?? "5");
const connections = 50;
const acceptEncoding = "gzip, deflate, br";

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only from the
 * close callback, so the port has been released by the time a child is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

/** Starts a server script and waits for the line it prints once it listens. */
async function startProcess(script: string, port: number, env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    // Output is gathered across chunks because a pipe may split the ready line in two, and neither
    // half would match alone.
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (ready.test(output)) {
        child.stdout?.removeAllListeners("data");
        // With its listener gone the pipe still has to be drained, or a talkative child could fill
        // it and stall in the middle of a measurement.
        child.stdout?.resume();
        resolve();
      }
    });
    // This matters only before the ready line: once the promise has resolved, a later exit rejects
    // nothing.
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code} before it listened`)));
  });
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event fires once, so waiting for it after the child has already ended with a code
    // would never finish.
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Target {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A wrk script that writes the requests. */
  readonly script?: string;
}

interface Result {
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
}

const run = promisify(execFile);

/**
 * Brings wrk's mixed units to milliseconds: "850.00us" becomes 0.85 and "1.20s" becomes 1200. An
 * unknown unit throws, so it can't slip into the table as a wrong number.
 */
function milliseconds(text: string): number {
  const match = /^([\d.]+)(us|ms|s)$/.exec(text);
  if (match === null) throw new Error(`wrk printed an unknown time: ${text}`);
  const scale = { us: 0.001, ms: 1, s: 1000 }[match[2] as "us" | "ms" | "s"];
  return Number(match[1]) * scale;
}

async function load(target: Target, duration = seconds): Promise<Result> {
  // Without --latency wrk leaves out the percentile lines that p50 and p99 are read from below.
  const args = ["-t4", `-c${connections}`, `-d${duration}s`, "--latency", "--timeout", "10s"];
  for (const [name, value] of Object.entries(target.headers ?? {})) args.push("-H", `${name}: ${value}`);
  if (target.script !== undefined) args.push("-s", target.script);
  const { stdout } = await run("wrk", [...args, target.url]);
  // wrk prints this line and the socket error line only when there is something to report, so a
  // missing line means zero. One failed reply is enough to discard the whole run, since quick
  // error replies would flatter the throughput.
  const failed = /Non-2xx or 3xx responses: (\d+)/.exec(stdout)?.[1] ?? "0";
  const errors = /Socket errors: (.*)/.exec(stdout)?.[1];
  if (failed !== "0" || errors !== undefined) throw new Error(`${target.url}: ${failed} failed replies, socket errors ${errors ?? "none"}\n${stdout}`);
  const perSecond = /Requests\/sec:\s+([\d.]+)/.exec(stdout)?.[1];
  // The whitespace before the number keeps a figure such as 87.50% from being taken for the 50%
  // line.
  const p50 = /\s50%\s+(\S+)/.exec(stdout)?.[1];
  const p99 = /\s99%\s+(\S+)/.exec(stdout)?.[1];
  if (perSecond === undefined || p50 === undefined || p99 === undefined) throw new Error(`wrk printed no figures:\n${stdout}`);
  return { perSecond: Number(perSecond), p50Ms: milliseconds(p50), p99Ms: milliseconds(p99) };
}

interface Row {
  readonly name: string;
  readonly target: Target;
}

const registration = JSON.stringify({ installation_id: "3f2c9a4e-8b1d-4c6a-9e7f-000000000000", platform: "android" });

async function main(): Promise<void> {
  const html = readFileSync(join(root, "dist", "index.html"), "utf8");
  // Takes the first script under /assets/, so the path follows whatever file name the build wrote.
  const mainChunk = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
  if (mainChunk === undefined) throw new Error("dist/index.html names no script; run the build first");

  const folder = mkdtempSync(join(tmpdir(), "orvane-bench-"));
  const [serverPort, helloPort] = await Promise.all([freePort(), freePort()]);
  const server = await startProcess(
    "server/main.ts",
    serverPort,
    { DATABASE_PATH: join(folder, "orvane.sqlite"), STATIC_DIR: "dist", TOKEN_RATE_LIMIT: "1000000" },
    /is running at/,
  );
  const hello = await startProcess("scripts/bench_hello_server.ts", helloPort, {}, /listening/);
  try {
    const base = `http://127.0.0.1:${serverPort}`;
    const issued = await fetch(`${base}/api/v1/auth/token`, { method: "POST", headers: { "Content-Type": "application/json" }, body: registration });
    const token = ((await issued.json()) as { data: { token: string } }).data.token;

    const rows: Row[] = [
      { name: "GET /api/v1/home (valid token)", target: { url: `${base}/api/v1/home`, headers: { Authorization: `Bearer ${token}`, "Accept-Encoding": acceptEncoding } } },
      { name: "POST /api/v1/auth/token", target: { url: `${base}/api/v1/auth/token`, script: join(root, "scripts", "bench_token.lua") } },
      { name: "GET /", target: { url: `${base}/`, headers: { "Accept-Encoding": acceptEncoding } } },
      { name: `GET ${mainChunk} (Accept-Encoding: gzip, br)`, target: { url: `${base}${mainChunk}`, headers: { "Accept-Encoding": acceptEncoding } } },
    ];
    const helloTarget: Target = { url: `http://127.0.0.1:${helloPort}/hello` };

    // Asks with the same Accept-Encoding as the load does, so the printed encoding describes the
    // replies measured in the table. Reading the body to its end finishes this request before wrk
    // starts.
    const chunkReply = await fetch(`${base}${mainChunk}`, { headers: { "Accept-Encoding": acceptEncoding } });
    console.log(`Main chunk ${mainChunk}: Content-Encoding ${chunkReply.headers.get("content-encoding") ?? "none"}`);
    await chunkReply.arrayBuffer();

    console.log(`wrk, 4 threads, ${connections} connections, ${seconds} s per run on 127.0.0.1; each route paired with hello-world just before it\n`);
    console.log("| Route | req/s | hello-world req/s | share of hello-world | p50 | p99 | hello-world p50 / p99 |");
    console.log("|---|---|---|---|---|---|---|");
    for (const row of rows) {
      // The result of this one-second run is thrown away; it lets the route warm up first.
      // Baseline and route then run back to back, so both meet much the same machine conditions.
      // For example, 12000 req/s against 40000 for hello-world gives a share of 0.30.
      await load(row.target, 1);
      const baseline = await load(helloTarget);
      const measured = await load(row.target);
      const share = measured.perSecond / baseline.perSecond;
      console.log(
        `| ${row.name} | ${Math.round(measured.perSecond)} | ${Math.round(baseline.perSecond)} | ${share.toFixed(2)} | ` +
          `${measured.p50Ms.toFixed(2)} ms | ${measured.p99Ms.toFixed(2)} ms | ${baseline.p50Ms.toFixed(2)} / ${baseline.p99Ms.toFixed(2)} ms |`,
      );
    }
  } finally {
    // Both children must have exited before the folder goes, because the server keeps its database
    // there. This also runs when a load throws.
    await Promise.all([stop(server), stop(hello)]);
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
