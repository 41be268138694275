import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { basename, join } from "node:path";
import { failure } from "./envelope";
import type { RemoteConfig } from "./remote_config";

const servicePath = /^\/(?:api|config)(?:[/?]|$)/;

/** The hosted configuration, the built app, and index.html for the app's own routes. */
export async function registerWebRoutes(app: FastifyInstance, remoteConfig: RemoteConfig, staticDir: string): Promise<void> {
  app.get("/config/remote_config.json", async (_request, reply) => reply.header("Cache-Control", "no-cache").send(remoteConfig));

  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      // A stale index.html would keep loading the scripts of an earlier build.
      setHeaders: (reply, path) => {
        if (basename(path) === "index.html") reply.header("Cache-Control", "no-cache");
      },
    });
  }
  const hasIndex = existsSync(join(staticDir, "index.html"));

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === "GET" || request.method === "HEAD";
    if (hasIndex && isPage && !servicePath.test(request.url)) return reply.sendFile("index.html");
    return reply.code(404).send(failure("Not found"));
  });
}
