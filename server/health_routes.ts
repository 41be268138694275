/*
 * Two unauthenticated-by-code probes share one envelope and forbid caching: the first touches
 * nothing but the process, the second waits for a trial write to the store.
 */
import type { FastifyInstance } from "fastify";
import { failure, success } from "./envelope";
import type { Store } from "./store/store";
import { probeWrite } from "./store/writable";

/** For a load balancer: /healthz says the process answers, /readyz that its database takes writes. */
export function registerHealthRoutes(app: FastifyInstance, store: Store): void {
  app.get("/healthz", async (_request, reply) => reply.header("Cache-Control", "no-store").send(success("OK", null)));

  app.get("/readyz", async (_request, reply) => {
    reply.header("Cache-Control", "no-store");
    try {
      // A rejected write lands in the catch: the cause goes to the log, while the caller sees only
      // a 503 with a fixed message.
      await probeWrite(store);
      return reply.send(success("OK", null));
    } catch (error) {
      app.log.warn({ err: error }, "readiness probe failed");
      return reply.code(503).send(failure("The database cannot be written"));
    }
  });
}
