import type { FastifyInstance } from "fastify";
import { adUnitPattern } from "./ad_file";
import type { AdEvent, AdStore } from "./ad_store";
import { failure, success } from "./envelope";

/** Creatives change by import, at most a few times a day; five minutes of staleness is harmless. */
export const adsMaxAgeSeconds = 300;

const events: Readonly<Record<string, AdEvent>> = { impressions: "impression", clicks: "click" };

/**
 * GET the running creatives of an ad unit, the same for everyone and therefore cacheable; POST an
 * impression or a click of one creative. Neither takes a token: nothing about the device is asked or kept.
 */
export function registerAdRoutes(app: FastifyInstance, ads: AdStore, now: () => Date): void {
  app.get("/api/v1/ads", async (request, reply) => {
    const unit = (request.query as Record<string, unknown>)["unit"];
    if (typeof unit !== "string" || !adUnitPattern.test(unit)) {
      return reply.code(400).send(failure("The unit parameter must be an ad unit id"));
    }
    const creatives = (await ads.running(unit, now())).map((creative) => creative.toJson());
    return reply.header("Cache-Control", `public, max-age=${adsMaxAgeSeconds}`).send(success("", { creatives }));
  });

  app.post("/api/v1/ads/:id/:event", async (request, reply) => {
    const { id, event } = request.params as Record<string, string>;
    const kind = Object.hasOwn(events, event ?? "") ? events[event ?? ""] : undefined;
    if (kind === undefined || !/^[1-9]\d{0,14}$/.test(id ?? "")) return reply.code(404).send(failure("Not found"));
    if (!(await ads.count(Number(id), kind, now()))) return reply.code(404).send(failure("No such creative"));
    return reply.code(204).send();
  });
}
