/*
 * Registers the routes through which an operator signs in, previews prices and publishes them. A
 * POST first passes the origin check in the preHandler hook; routes that need a session then call
 * signedIn, which returns the session or has already sent the refusal, so on undefined a route
 * just returns the reply. Preview and publish both read the body with readSubmission and so accept
 * the same input. Sessions are kept by OperatorStore, prices by PriceStore, and failed sign-ins
 * are counted by a single SignInGuard.
 */
import type { HomeData } from "../../src/models/home_data";
import { parse as parseCookies, serialize as serializeCookie } from "cookie";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { adminApiPaths, csrfHeaderName } from "../../src/models/api_paths";
import { isJsonObject, type JsonObject } from "../../src/models/json_fields";
import { FormatError } from "../../src/models/format_error";
import { failure, success } from "../envelope";
import { isStorableText, parsePrices } from "../price_file";
import { utcDateTimeText, type PriceStore } from "../price_store";
import { csrfTokenMatches, operatorNamePattern, sessionHours, type OperatorSession, type OperatorStore } from "./operator_store";
import { unknownOperatorHash, verifyPassword } from "./password";
import { SignInGuard } from "./sign_in_guard";

export const sessionCookie = "orvane_admin_session";
/**
 * Node gives incoming header names in lower case, so a lookup by the mixed-case name would find
 * nothing.
 */
const csrfHeader = csrfHeaderName.toLowerCase();
export const maxAnnouncementLength = 500;

/**
 * Its message is sent to the operator with status 422; the routes rethrow other errors.
 */
class AdminInputError extends Error {
  override readonly name = "AdminInputError";
}

/** The operator's submission: the three lists as the import file has them, and the announcement. */
function readSubmission(body: unknown): { prices: ReturnType<typeof parsePrices>; announcement: string } {
  if (!isJsonObject(body)) throw new AdminInputError("The body must be a JSON object");
  // The announcement is taken out first, because parsePrices expects the lists of the import file
  // and nothing else.
  const { announcement, ...lists } = body as JsonObject;
  if (typeof announcement !== "string") throw new AdminInputError("announcement: expected text");
  if (announcement.length > maxAnnouncementLength) throw new AdminInputError(`announcement: at most ${maxAnnouncementLength} characters`);
  if (!isStorableText(announcement)) throw new AdminInputError("announcement: text with a NUL or a broken character");
  try {
    return { prices: parsePrices(lists), announcement };
  } catch (error) {
    // The parser's message already names the field, as in "world_gold_prices[0].prise: unknown
    // key", so it is passed on unchanged.
    if (error instanceof FormatError) throw new AdminInputError(error.message, { cause: error });
    throw error;
  }
}

/**
 * No Cookie header and a header without this cookie both give undefined, which signedIn treats as
 * not signed in.
 */
function sessionIdOf(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie;
  return header === undefined ? undefined : parseCookies(header)[sessionCookie];
}

/**
 * Serves sign-in and sign-out alike: a browser replaces a cookie only when name and path match, so
 * both must be built here. An age of 0 makes it drop the cookie.
 */
function cookieFor(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  // Secure whenever the page came over https; a plain-http address (127.0.0.1 in development) could not keep it.
  return serializeCookie(sessionCookie, value, {
    httpOnly: true,
    sameSite: "strict",
    secure: request.protocol === "https",
    path: "/admin",
    maxAge: maxAgeSeconds,
  });
}

/** A request from another site's page carries that site as its Origin; browsers always send it on POST. */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  // Clients other than browsers may send no Origin; they are let through to the session and token
  // checks.
  if (origin === undefined) return true;
  try {
    // Host and port are compared but not the scheme, so a page served over https by a proxy still
    // matches when the proxy speaks http to this server.
    return new URL(origin).host === request.headers.host;
  } catch {
    // An Origin that is no URL, such as the literal "null" browsers send for sandboxed pages, is
    // refused.
    return false;
  }
}

/**
 * The operator's API under /admin/api: sign-in with a session cookie, then preview and publish prices. Every
 * POST must come from this origin, and every one but the sign-in must carry the session's CSRF token.
 */
export function registerAdminRoutes(
  app: FastifyInstance,
  operators: OperatorStore,
  prices: PriceStore,
  now: () => Date,
  currentAnnouncement: () => Promise<string>,
  /** Runs after each publication, not waited for: the price alerts it may cross. */
  afterPublish: (data: HomeData) => Promise<unknown> = async () => undefined,
): void {
  const guard = new SignInGuard(now);

  // onSend also runs for refusals and errors, so no reply of this API, some of which carry the
  // CSRF token, is kept in a cache.
  app.addHook("onSend", async (request, reply) => {
    if (request.url.startsWith("/admin/api/")) reply.header("Cache-Control", "no-store");
  });

  // The order matters: the token can be compared only with a session already found, so a request
  // lacking both gets 401.
  async function signedIn(request: FastifyRequest, reply: FastifyReply, needsCsrf: boolean): Promise<OperatorSession | undefined> {
    const sessionId = sessionIdOf(request);
    const session = sessionId === undefined ? undefined : await operators.session(sessionId);
    if (session === undefined) {
      await reply.code(401).send(failure("Not signed in, or the session has ended: please sign in"));
      return undefined;
    }
    if (needsCsrf) {
      const token = request.headers[csrfHeader];
      if (typeof token !== "string" || !csrfTokenMatches(session, token)) {
        await reply.code(403).send(failure("The security token is missing or out of date: reload the page"));
        return undefined;
      }
    }
    return session;
  }

  app.addHook("preHandler", async (request, reply) => {
    if (request.method === "POST" && request.url.startsWith("/admin/") && !fromOwnOrigin(request)) {
      // Returning the reply ends the request here, and the route's handler does not run.
      return reply.code(403).send(failure("Requests from another site are refused"));
    }
  });

  // Lets a reloaded page, which still has its cookie, get the CSRF token again. It changes
  // nothing, so it asks for no token itself.
  app.get(adminApiPaths.session, async (request, reply) => {
    const session = await signedIn(request, reply, false);
    if (session === undefined) return reply;
    return success("OK", { operator: session.operatorName, csrf_token: session.csrfToken });
  });

  app.post(adminApiPaths.signIn, async (request, reply) => {
    const body = request.body;
    const name = isJsonObject(body) ? body["name"] : undefined;
    const password = isJsonObject(body) ? body["password"] : undefined;
    if (typeof name !== "string" || typeof password !== "string" || name === "" || password === "") {
      return reply.code(422).send(failure("Enter the name and the password"));
    }
    const address = request.ip;
    // Asked before any hashing, so an address that has to wait costs no scrypt work.
    const waitSeconds = guard.waitSeconds(address);
    if (waitSeconds > 0) {
      return reply.code(429).header("Retry-After", String(waitSeconds)).send(failure("Too many failed sign-ins: try again later"));
    }
    const operator = operatorNamePattern.test(name) ? await operators.find(name) : undefined;
    // An unknown name is checked against a stand-by hash, so it takes scrypt work like a known one
    // and the response time does not give it away. The test for undefined below still refuses it,
    // whatever the comparison says.
    const matches = await guard.hashing(() => verifyPassword(password, operator?.passwordHash ?? unknownOperatorHash));
    if (operator === undefined || !matches) {
      guard.failed(address);
      return reply.code(401).send(failure("Wrong name or password"));
    }
    guard.succeeded(address);
    const { sessionId, session } = await operators.startSession(operator);
    reply.header("Set-Cookie", cookieFor(request, sessionId, sessionHours * 60 * 60));
    // The token goes in the body, where the page's script can read it, while the session id stays
    // in the HttpOnly cookie.
    return success("Signed in", { operator: session.operatorName, csrf_token: session.csrfToken });
  });

  app.post(adminApiPaths.signOut, async (request, reply) => {
    if ((await signedIn(request, reply, true)) === undefined) return reply;
    // signedIn returns the session without its id, so the id is read from the cookie again.
    const sessionId = sessionIdOf(request);
    if (sessionId !== undefined) await operators.endSession(sessionId);
    reply.header("Set-Cookie", cookieFor(request, "", 0));
    return success("Signed out", null);
  });

  app.get(adminApiPaths.prices, async (request, reply) => {
    if ((await signedIn(request, reply, false)) === undefined) return reply;
    const data = (await prices.read()).toJson(utcDateTimeText);
    return success("OK", { ...data, announcement: await currentAnnouncement() });
  });

  app.post(adminApiPaths.preview, async (request, reply) => {
    if ((await signedIn(request, reply, true)) === undefined) return reply;
    try {
      const submission = readSubmission(request.body);
      // Shows the parsed records and not the raw body, so the operator sees defaults and
      // normalised times before publishing.
      return success("OK", { ...submission.prices.toJson(utcDateTimeText), announcement: submission.announcement });
    } catch (error) {
      if (error instanceof AdminInputError) return reply.code(422).send(failure(error.message));
      throw error;
    }
  });

  app.post(adminApiPaths.publish, async (request, reply) => {
    const session = await signedIn(request, reply, true);
    if (session === undefined) return reply;
    let submission;
    try {
      submission = readSubmission(request.body);
    } catch (error) {
      if (error instanceof AdminInputError) return reply.code(422).send(failure(error.message));
      throw error;
    }
    // Taken once, so the stored row and the reply carry the same time.
    const publishedAt = now();
    let publicationId = 0;
    // The insert uses the runner and import id that replace hands to the callback, which ties the
    // publication to the prices it brought in. The new id leaves through the outer variable.
    await prices.replace(submission.prices, `operator ${session.operatorName}`, async (runner, importId) => {
      const row = await runner.get<{ id: number }>(
        "INSERT INTO publications (operator_id, price_import_id, published_at, announcement) VALUES (?, ?, ?, ?) RETURNING id",
        [session.operatorId, importId, publishedAt.toISOString(), submission.announcement],
      );
      // Some database drivers return big integers as text; the reply needs a number.
      publicationId = Number(row?.id);
    });
    // The reply does not wait for this. A failure is logged, since the prices are already stored
    // and an uncaught rejection could end the process.
    afterPublish(submission.prices).catch((error: unknown) => app.log.error(error));
    return success("Published", { id: publicationId, operator: session.operatorName, published_at: publishedAt.toISOString() });
  });

  app.get(adminApiPaths.publications, async (request, reply) => {
    if ((await signedIn(request, reply, false)) === undefined) return reply;
    const list = await operators.publications(20);
    return success("OK", list.map((entry) => ({ id: entry.id, operator: entry.operatorName, published_at: entry.publishedAt.toISOString() })));
  });
}
