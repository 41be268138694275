import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer, type BuildOptions } from "./app";
import { readSettings, type ServerSettings } from "./settings";

/** A reference server listening on 127.0.0.1 with a clock the test moves. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly baseUrl: string;
  readonly settings: ServerSettings;
  /** Moves the server's clock forward. */
  advance(milliseconds: number): void;
  close(): Promise<void>;
}

/** A fresh folder under the system's temporary directory, removed by the returned function. */
export function temporaryFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), "orvane-"));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Starts on an in-memory database with no built app, unless `overrides` say otherwise. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  startTime = new Date("2025-03-14T03:00:00Z"),
  options: Omit<BuildOptions, "now"> = {},
): Promise<TestServer> {
  const settings: ServerSettings = {
    ...readSettings({ DATABASE_PATH: ":memory:", STATIC_DIR: join(tmpdir(), "orvane-no-static-dir") }),
    ...overrides,
  };
  let now = startTime.getTime();
  const app = await buildServer(settings, { ...options, now: () => new Date(now) });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    baseUrl: `http://127.0.0.1:${port}`,
    settings,
    advance: (milliseconds) => {
      now += milliseconds;
    },
    close: () => app.close(),
  };
}
