import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { basename, join } from "node:path";
import { adminPagePath } from "../src/models/api_paths";
import { failure } from "./envelope";
import type { RemoteConfig } from "./remote_config";

const servicePath = /^\/(?:api|config|admin)(?:[/?]|$)/;

/** The operator's page, a second entry of the build. */
const adminPage = "admin.html";

const hashedBuildFile = /-[A-Za-z0-9_-]{8}\.(js|css|woff2?|png|svg)$/;

/**
 * The hosted configuration (with the announcement an operator published last, over the file's), the built app,
 * index.html for the app's own routes and the operator's page at /admin.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  remoteConfig: RemoteConfig,
  staticDir: string,
  publishedAnnouncement: () => Promise<string | undefined>,
): Promise<void> {
  app.get("/config/remote_config.json", async (_request, reply) => {
    const announcement = await publishedAnnouncement();
    const config = announcement === undefined ? remoteConfig : { ...remoteConfig, app_announcement_message: announcement };
    return reply.header("Cache-Control", "no-cache").send(config);
  });

  if (existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      cacheControl: false,
      // Built files carry their content hash in the name and never change; anything else, index.html
      // above all, is asked for again, since a stale one would keep loading an earlier build.
      setHeaders: (reply, path) => {
        reply.setHeader("Cache-Control", hashedBuildFile.test(basename(path)) ? "public, max-age=31536000, immutable" : "no-cache");
      },
    });
  }
  const hasIndex = existsSync(join(staticDir, "index.html"));
  if (existsSync(join(staticDir, adminPage))) {
    app.get(adminPagePath, async (_request, reply) => reply.header("Cache-Control", "no-cache").sendFile(adminPage));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === "GET" || request.method === "HEAD";
    // A missing file is a 404, not the app: an old page asking for a chunk of an earlier build must not get HTML.
    const path = request.url.split("?")[0] ?? "";
    const isFile = /\.[a-z0-9]+$/i.test(path);
    if (hasIndex && isPage && !isFile && !servicePath.test(request.url)) return reply.sendFile("index.html");
    return reply.code(404).send(failure("Not found"));
  });
}
