import type { FastifyReply, FastifyRequest } from "fastify";
import { failure } from "./envelope";

// Half of a surrogate pair has no UTF-8 form and would be stored as invalid bytes; a NUL cuts C strings short.
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function unsafe(text: string): boolean {
  return text.includes("\0") || loneSurrogate.test(text);
}

/** True when any text in a decoded JSON value, member names included, holds a character no store keeps intact. */
export function holdsUnsafeText(value: unknown): boolean {
  if (typeof value === "string") return unsafe(value);
  if (Array.isArray(value)) return value.some(holdsUnsafeText);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).some(([key, member]) => unsafe(key) || holdsUnsafeText(member));
  }
  return false;
}

/** Refuses a request body with such text before any route reads it. */
export function unsafeTextGuard(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  if (request.body === undefined || !holdsUnsafeText(request.body)) return done();
  void reply.code(422).send(failure("Text must be valid Unicode without NUL characters"));
}
