import type { FastifyInstance } from "fastify";
import { homePath, tokenPath } from "../src/models/api_paths";
import { sendFile } from "./built_files";
import { failure, success } from "./envelope";
import type { HomeCache } from "./home_cache";
import { parseRegistration, RegistrationError } from "./registration";
import type { TokenCheck } from "./token_check";

export const bearerPattern = /^Bearer +(\S+) *$/i;

/** POST the device registration for a token; GET the home payload with that token. */
export function registerApiRoutes(app: FastifyInstance, tokens: TokenCheck, home: HomeCache, tokenRateLimit: number): void {
  // Tokens are per installation and per moment: no cache may keep a reply that does not say otherwise.
  app.addHook("onSend", (request, reply, payload, done) => {
    if (request.url.startsWith("/api/") && !reply.hasHeader("Cache-Control")) reply.header("Cache-Control", "no-store");
    done(null, payload);
  });

  // Per address: an installation needs a token about once a month, a load run asks for thousands.
  const tokenLimit = { rateLimit: { max: tokenRateLimit, timeWindow: 60_000 } };
  app.post(tokenPath, { config: tokenLimit }, async (request, reply) => {
    let registration;
    try {
      registration = parseRegistration(request.body);
    } catch (error) {
      if (error instanceof RegistrationError) return reply.code(422).send(failure(error.message));
      throw error;
    }
    const issued = await tokens.issue(registration);
    return success("Token issued", { token: issued.token, token_type: "Bearer", expires_at: issued.expiresAt.toISOString() });
  });

  // Built once per import and sent in the coding asked for, so the framework's compression has nothing to do.
  app.get(homePath, { config: { compress: false } }, async (request, reply) => {
    const token = bearerPattern.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined || (await tokens.installationOf(token)) === undefined) {
      return reply.code(401).header("WWW-Authenticate", "Bearer").send(failure("A valid bearer token is required"));
    }
    return sendFile(request, reply, home.file);
  });
}
