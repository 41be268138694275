import type { FastifyInstance } from "fastify";

/**
 * Records the methods of every route with a fixed path as the routes are added, so that a known path asked
 * with another method is answered 405 with its Allow list rather than 404.
 */
export function trackRouteMethods(app: FastifyInstance): (path: string) => readonly string[] {
  const methods = new Map<string, Set<string>>();
  app.addHook("onRoute", (route) => {
    if (/[*:(]/.test(route.url)) return;
    const known = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) known.add(method);
    methods.set(route.url, known);
  });
  return (path) => [...(methods.get(path) ?? [])];
}
