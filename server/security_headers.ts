import type { FastifyInstance } from "fastify";
import helmet from "helmet";

/**
 * What the built app needs and nothing more: its own scripts, workers and fonts; emotion's inline styles;
 * banner images from any https host and the voucher's blob/data images; sandboxed content frames.
 */
export const contentSecurityPolicy: Readonly<Record<string, readonly string[]>> = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:", "blob:", "https:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'"],
  "worker-src": ["'self'"],
  "frame-src": ["'self'", "data:", "blob:"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

/** Device features the app never asks for stay off for every page and frame; sharing stays with the app itself. */
export const permissionsPolicy = "camera=(), microphone=(), geolocation=(), payment=(), usb=(), web-share=(self)";

/** Security headers on every reply the framework sends. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  // Built once: the fastify wrapper builds the middleware again for every request, a third of a cheap reply's cost.
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(Object.entries(contentSecurityPolicy).map(([name, sources]) => [name, [...sources]])),
    },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    crossOriginResourcePolicy: { policy: "same-origin" },
    strictTransportSecurity: { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false },
  });
  app.addHook("onRequest", (request, reply, done) => {
    reply.raw.setHeader("Permissions-Policy", permissionsPolicy);
    setHeaders(request.raw, reply.raw, () => done());
  });
}
