import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sendFile, type BuiltFile } from "./built_files";
import { adminPagePath } from "../src/models/api_paths";
import { failure } from "./envelope";
import { messageFor } from "./error_replies";
import type { RemoteConfig } from "./remote_config";

const servicePath = /^\/(?:api|config|admin)(?:[/?]|$)/;

/** 405 with the Allow list for a known path asked with another method, else 404; both in the envelope. */
function sendMissing(reply: FastifyReply, allowed: readonly string[]): FastifyReply {
  if (allowed.length > 0) return reply.code(405).header("Allow", allowed.join(", ")).send(failure(messageFor(405)));
  return reply.code(404).send(failure(messageFor(404)));
}

function sendBuiltFile(request: FastifyRequest, reply: FastifyReply, path: string, file: BuiltFile): FastifyReply {
  // The sandboxed chart frame has an opaque origin, and it loads its script and fonts from the app's files.
  if (path.startsWith("/assets/")) reply.header("Cross-Origin-Resource-Policy", "cross-origin");
  return sendFile(request, reply, file);
}

/**
 * The hosted configuration (with the announcement an operator published last, over the file's), the built app,
 * index.html for the app's own routes and the operator's page (admin.html, a second entry of the build) at /admin.
 */
export async function registerWebRoutes(
  app: FastifyInstance,
  remoteConfig: RemoteConfig,
  files: ReadonlyMap<string, BuiltFile>,
  allowedMethods: (path: string) => readonly string[],
  publishedAnnouncement: () => Promise<string | undefined>,
): Promise<void> {
  app.get("/config/remote_config.json", async (_request, reply) => {
    const announcement = await publishedAnnouncement();
    const config = announcement === undefined ? remoteConfig : { ...remoteConfig, app_announcement_message: announcement };
    return reply.header("Cache-Control", "no-cache").send(config);
  });

  const index = files.get("/index.html");

  // The build's copies are already compressed as well as they can be.
  app.get("/*", { config: { compress: false } }, async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).send(failure(messageFor(400)));
    }
    const file = files.get(decoded === adminPagePath ? "/admin.html" : decoded) ?? (decoded.endsWith("/") ? files.get(`${decoded}index.html`) : undefined);
    if (file !== undefined) return sendBuiltFile(request, reply, decoded, file);
    // A missing file is a 404, not the app: an old page asking for a chunk of an earlier build must not get HTML.
    const isFile = /\.[a-z0-9]+$/i.test(decoded);
    if (index !== undefined && !isFile && !servicePath.test(decoded)) return sendBuiltFile(request, reply, "/index.html", index);
    return sendMissing(reply, allowedMethods(path));
  });

  app.setNotFoundHandler(async (request, reply) => sendMissing(reply, allowedMethods(request.url.split("?")[0] ?? "")));
}
