import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const mainScript = fileURLToPath(new URL("./main.ts", import.meta.url));

/** The backend as it runs in production: its own process, listening on 127.0.0.1 at a port it picked. */
export interface ServerProcess {
  readonly baseUrl: string;
  readonly child: ChildProcess;
  /** Ends the process (SIGTERM unless told otherwise) and waits until it has gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts `npm run server` with `env` added and resolves once it says where it listens; rejects if it exits first. */
export async function startServerProcess(env: Readonly<Record<string, string>>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", mainScript], {
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", STATIC_DIR: join(tmpdir(), "orvane-no-static-dir"), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.setEncoding("utf8").on("data", (text: string) => {
    errors += text;
  });
  const exited = once(child, "exit");
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout ?? process.stdin });
    lines.on("line", (line) => {
      const url = /Orvane is running at (http:\/\/\S+)/.exec(line)?.[1];
      if (url !== undefined) resolve(url);
    });
    exited.then(([code]) => reject(new Error(`The server exited with ${String(code)} before listening: ${errors}`)), reject);
  });
  return {
    baseUrl,
    child,
    stop: async (signal = "SIGTERM") => {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill(signal);
        await exited;
      }
    },
  };
}
