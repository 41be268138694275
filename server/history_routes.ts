import type { FastifyInstance } from "fastify";
import { priceHistoryPath } from "../src/models/api_paths";
import { success } from "./envelope";
import type { PriceStore } from "./price_store";

const dayMs = 24 * 60 * 60 * 1000;
export const defaultHistoryDays = 30;
export const maxHistoryDays = 366;
/** Answers are reused until the next import, or this long at most, since the window moves with the clock. */
const reuseMs = 60_000;

/** `days` as sent: absent gives the default; anything but one whole number in range is refused. */
export function historyDays(query: unknown): number | undefined {
  const value = (query as Record<string, unknown> | null)?.["days"];
  if (value === undefined) return defaultHistoryDays;
  if (typeof value !== "string" || !/^\d{1,3}$/.test(value)) return undefined;
  const days = Number(value);
  return days >= 1 && days <= maxHistoryDays ? days : undefined;
}

/** The price chart's series: public, read-only, open to any origin (the chart frame has an opaque one). */
export function registerHistoryRoutes(app: FastifyInstance, prices: PriceStore, now: () => Date, latestImport: () => number | undefined): void {
  const answers = new Map<number, { readonly at: number; readonly importId: number | undefined; readonly body: string }>();

  app.get(priceHistoryPath, async (request, reply) => {
    reply.header("Access-Control-Allow-Origin", "*");
    const days = historyDays(request.query);
    if (days === undefined) {
      return reply
        .code(400)
        .header("Cache-Control", "no-store")
        .send({ success: false, message: `days must be a whole number from 1 to ${maxHistoryDays}`, data: null });
    }
    const at = now().getTime();
    const importId = latestImport();
    let answer = answers.get(days);
    if (answer === undefined || answer.importId !== importId || at - answer.at >= reuseMs) {
      const points = await prices.history(new Date(at - days * dayMs));
      answer = { at, importId, body: JSON.stringify(success("", { points })) };
      answers.set(days, answer);
    }
    return reply.header("Cache-Control", "public, max-age=300").type("application/json; charset=utf-8").send(answer.body);
  });
}
