import type { FastifyInstance } from "fastify";
import { success } from "./envelope";

/** For a load balancer: the process answers. */
export function registerHealthRoutes(app: FastifyInstance): void {
  app.get("/healthz", async (_request, reply) => reply.header("Cache-Control", "no-store").send(success("OK", null)));
}
