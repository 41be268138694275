import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import { failure } from "./envelope";

// Fixed texts: the framework's own messages quote the URL, the content type or the header that was refused.
const messages: Readonly<Record<number, string>> = {
  400: "The request is malformed",
  404: "Not found",
  405: "This method is not allowed here",
  408: "The request was not received in time",
  413: "The request body is too large",
  415: "The body must be sent as application/json",
  422: "The request cannot be processed",
  429: "Too many requests; try again later",
  431: "The request headers are too large",
  503: "The service is busy; try again shortly",
};

export function messageFor(status: number): string {
  return messages[status] ?? "The request cannot be answered";
}

const badJson = new Set(["FST_ERR_CTP_INVALID_JSON_BODY", "FST_ERR_CTP_EMPTY_JSON_BODY"]);

/** Every failure leaves in the envelope; a server fault shows neither its message nor its stack. */
export function failureFor(error: FastifyError, app: FastifyInstance): { status: number; message: string } {
  if (badJson.has(error.code)) return { status: 422, message: "The body is not valid JSON" };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: messageFor(status) };
  app.log.error(error);
  return { status: 500, message: "Internal server error" };
}

/** Faults the router finds before any route runs, such as a malformed percent escape in the path. */
export function frameworkErrorReply(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(failure(messageFor(400)));
}

/**
 * Faults Node's HTTP parser finds before Fastify sees a request (headers too large, a malformed request line,
 * a request that timed out): answered in the envelope on the raw socket, which is then closed.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status = error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(failure(messageFor(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\n` +
        "Content-Type: application/json; charset=utf-8\r\n" +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        "Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n" +
        body,
    );
  }
  socket.destroy();
}
