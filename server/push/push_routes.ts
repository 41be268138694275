/*
 * Registers the HTTP routes through which an installation reads the public key, saves or deletes a
 * push subscription and replaces its alerts. Apart from the open key route, each handler
 * authenticates the bearer token, parses the body, calls the store and answers with an envelope.
 * The installation passed to the store comes from the token and not from the body, and a false
 * result from the store becomes a 404. Refusals by the parsers become 422, while other errors are
 * thrown on to Fastify.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { pushAlertsPath as alertsPath, pushKeyPath, pushSubscriptionsPath as subscriptionsPath } from "../../src/models/push_api_paths";
import { FormatError } from "../../src/models/format_error";
import { isJsonObject } from "../../src/models/json_fields";
import { isPastLine, parsePriceAlerts, type PriceAlert } from "../../src/models/price_alert";
import { failure, success } from "../envelope";
import type { PushStore } from "./push_store";
import { parseEndpointBody, parseSubscriptionBody, SubscriptionBodyError } from "./subscription_body";
import type { WatchedPrices } from "./alert_evaluation";


export interface PushRouteOptions {
  readonly store: PushStore;
  readonly publicKey: string;
  /**
   * Local origins that the endpoint parsers accept as an exception; the same set serves saving,
   * deleting and alerts, so an endpoint accepted on saving can be named again later.
   */
  readonly allowedLocalOrigins: ReadonlySet<string>;
  /** The installation a request's bearer token belongs to, when the token is valid. */
  readonly authenticate: (authorization: string | undefined) => Promise<string | undefined>;
  /** The watched prices of the latest import, from which a new alert takes its starting side. */
  readonly latestPrices: () => Promise<WatchedPrices>;
}

/** A subscription or a list of alerts is well under a kilobyte or two. */
const pushBodyLimit = 8 * 1024;
const languages = new Set(["my", "en"]);

/**
 * A missing language, or a body that is no JSON object, falls back to "my". A value that is
 * present but unknown, such as "fr", is refused instead of being replaced by the default.
 */
function languageOf(body: unknown): string {
  const language = isJsonObject(body) ? body["language"] : undefined;
  if (language === undefined) return "my";
  if (typeof language !== "string" || !languages.has(language)) throw new SubscriptionBodyError('language must be "my" or "en"');
  return language;
}

/**
 * Turns the two known input errors into a 422 carrying their message. Anything else, such as a
 * store failure, is rethrown so that it is not reported as the client's mistake.
 */
function refused(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof SubscriptionBodyError || error instanceof FormatError) return reply.code(422).send(failure(error.message));
  throw error;
}

/** The server's public key for subscribing, and the subscriptions and alerts of an installation with its token. */
export function registerPushRoutes(app: FastifyInstance, options: PushRouteOptions): void {
  const { store, allowedLocalOrigins } = options;

  // Sends the 401 itself when there is no valid token and returns undefined. The caller must then
  // stop and return reply, which tells Fastify that the answer is already on its way.
  async function installationOf(authorization: string | undefined, reply: FastifyReply): Promise<string | undefined> {
    const installation = await options.authenticate(authorization);
    if (installation === undefined) reply.code(401).header("WWW-Authenticate", "Bearer").send(failure("A valid bearer token is required"));
    return installation;
  }

  app.get(pushKeyPath, async () => success("OK", { public_key: options.publicKey }));

  app.post(subscriptionsPath, { bodyLimit: pushBodyLimit }, async (request, reply) => {
    const installation = await installationOf(request.headers.authorization, reply);
    if (installation === undefined) return reply;
    try {
      const target = parseSubscriptionBody(request.body, allowedLocalOrigins);
      // languageOf runs before the store is called, so a bad language leaves nothing saved even
      // though the target was already parsed.
      await store.saveSubscription(installation, target, languageOf(request.body));
      return reply.code(201).send(success("Subscription saved", null));
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.delete(subscriptionsPath, { bodyLimit: pushBodyLimit }, async (request, reply) => {
    const installation = await installationOf(request.headers.authorization, reply);
    if (installation === undefined) return reply;
    try {
      const endpoint = parseEndpointBody(request.body, allowedLocalOrigins);
      // The store is given both installation and endpoint, so knowing another installation's
      // endpoint is not enough to delete it; both cases answer 404.
      if (!(await store.deleteSubscription(installation, endpoint))) return reply.code(404).send(failure("No such subscription"));
      return success("Subscription deleted", null);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.put(alertsPath, { bodyLimit: pushBodyLimit }, async (request, reply) => {
    const installation = await installationOf(request.headers.authorization, reply);
    if (installation === undefined) return reply;
    try {
      const endpoint = parseEndpointBody(request.body, allowedLocalOrigins);
      const alerts = parsePriceAlerts(isJsonObject(request.body) ? request.body["alerts"] : undefined);
      // Loaded once, after the body has passed its checks, so pastNow can answer synchronously and
      // judges the whole list by the same prices.
      const prices = await options.latestPrices();
      // Tells on which side of its line an alert starts. Null means the latest prices have no
      // entry for the alert's system, which keeps "unknown" apart from false, "not past the line".
      const pastNow = (alert: PriceAlert): boolean | null => {
        const price = prices[alert.system];
        return price === undefined ? null : isPastLine(alert, price);
      };
      if (!(await store.replaceAlerts(installation, endpoint, alerts, pastNow))) return reply.code(404).send(failure("No such subscription"));
      return success("Alerts saved", { count: alerts.length });
    } catch (error) {
      // Puts the field name in front of the parser's path, so an error at [1].price reaches the
      // client as alerts.[1].price.
      return refused(reply, error instanceof FormatError ? error.within("alerts") : error);
    }
  });
}
