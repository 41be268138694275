import type { FastifyInstance } from "fastify";
import helmet from "helmet";
import { IncomingMessage, ServerResponse } from "node:http";
import { Socket } from "node:net";

/**
 * What the built app needs and nothing more: its own scripts (and the page's inline ones, by hash), workers
 * and fonts; emotion's inline styles;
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

/**
 * The headers helmet writes for this policy, with `inlineScriptHashes` let into script-src. None depends on
 * the request, so they are worked out once, on a response that is never sent, and copied onto each reply.
 */
export function securityHeaders(inlineScriptHashes: readonly string[]): Readonly<Record<string, string>> {
  const directives = Object.fromEntries(Object.entries(contentSecurityPolicy).map(([name, sources]) => [name, [...sources]]));
  directives["script-src"] = [...(directives["script-src"] ?? []), ...inlineScriptHashes];
  const middleware = helmet({
    contentSecurityPolicy: { useDefaults: false, directives },
    referrerPolicy: { policy: "no-referrer" },
    xFrameOptions: { action: "deny" },
    crossOriginResourcePolicy: { policy: "same-origin" },
    strictTransportSecurity: { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false },
  });
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  middleware(response.req, response, () => undefined);
  const headers: Record<string, string> = { "permissions-policy": permissionsPolicy };
  for (const [name, value] of Object.entries(response.getHeaders())) headers[name] = String(value);
  return headers;
}

/** Security headers on every reply the framework sends. */
export function registerSecurityHeaders(app: FastifyInstance, inlineScriptHashes: readonly string[]): void {
  const headers = securityHeaders(inlineScriptHashes);
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
