import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

/** A PostgreSQL server of its own, in a temporary folder, for tests and benchmarks on one machine. */
export interface ThrowawayCluster {
  /** postgres://… on 127.0.0.1, with a password made for this cluster. */
  readonly url: string;
  stop(): Promise<void>;
}

export class PostgresMissingError extends Error {
  override readonly name = "PostgresMissingError";
}

/** Debian keeps the server programs out of PATH, one folder per major version; the newest wins. */
export function findPostgresBin(): string | undefined {
  const root = "/usr/lib/postgresql";
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, "bin", "initdb")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(root, versions[0], "bin");
  }
  const onPath = (process.env["PATH"] ?? "").split(":").find((folder) => folder !== "" && existsSync(join(folder, "initdb")));
  return onPath;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address !== null ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/** The server refuses to run as root: as root, its programs run as the `postgres` user that Debian's package creates. */
function asServerUser(program: string, args: readonly string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ["runuser", ["-u", "postgres", "--", program, ...args]] : [program, [...args]];
}

async function serverCommand(program: string, args: readonly string[]): Promise<void> {
  const [command, commandArgs] = asServerUser(program, args);
  await run(command, commandArgs, { timeout: 60_000 });
}

/**
 * initdb into a fresh temporary folder and start the server on 127.0.0.1 at a free port, with password sign-in
 * only; durability is switched off since the data dies with the cluster.
 */
export async function startThrowawayCluster(): Promise<ThrowawayCluster> {
  const bin = findPostgresBin();
  if (bin === undefined) throw new PostgresMissingError("PostgreSQL is not installed (apt-get install postgresql)");
  const folder = mkdtempSync(join(tmpdir(), "orvane-postgres-"));
  const remove = (): void => rmSync(folder, { recursive: true, force: true });
  try {
    if (process.getuid?.() === 0) {
      const { stdout } = await run("id", ["-u", "postgres"]);
      const { stdout: group } = await run("id", ["-g", "postgres"]);
      chownSync(folder, Number(stdout.trim()), Number(group.trim()));
    }
    const password = randomBytes(18).toString("base64url");
    const passwordFile = join(folder, "password");
    writeFileSync(passwordFile, password, { mode: 0o644 });
    const data = join(folder, "data");
    await serverCommand(join(bin, "initdb"), [
      "--pgdata", data, "--username", "orvane", "--pwfile", passwordFile,
      "--auth-host", "scram-sha-256", "--auth-local", "scram-sha-256", "--encoding", "UTF8", "--locale", "C", "--no-sync",
    ]);
    rmSync(passwordFile);
    const pgCtl = join(bin, "pg_ctl");
    // Another run on the machine may take the port between our look and the server's start: try a few.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      const options = `-c listen_addresses=127.0.0.1 -p ${port} -c unix_socket_directories='' -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
      try {
        await serverCommand(pgCtl, ["--pgdata", data, "--options", options, "--log", join(folder, "server.log"), "--wait", "start"]);
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      return {
        url: `postgres://orvane:${password}@127.0.0.1:${port}/postgres`,
        stop: async () => {
          try {
            await serverCommand(pgCtl, ["--pgdata", data, "--mode", "immediate", "--wait", "stop"]);
          } finally {
            remove();
          }
        },
      };
    }
  } catch (error) {
    remove();
    throw error;
  }
}
