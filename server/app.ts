import compress from "@fastify/compress";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { registerAdminRoutes } from "./admin/admin_routes";
import { OperatorStore } from "./admin/operator_store";
import { registerApiRoutes } from "./api_routes";
import { failure } from "./envelope";
import { clientErrorReply, failureFor, frameworkErrorReply } from "./error_replies";
import { registerHealthRoutes } from "./health_routes";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readRemoteConfig } from "./remote_config";
import { trackRouteMethods } from "./route_methods";
import { registerSecurityHeaders } from "./security_headers";
import type { ServerSettings } from "./settings";
import { openStore } from "./store/open_store";
import { TokenStore } from "./token_store";
import { unsafeTextGuard } from "./unsafe_text";
import { registerWebRoutes } from "./web_routes";

export interface BuildOptions {
  /** The clock that decides token expiry. */
  readonly now?: () => Date;
  /** Request logging; off unless asked for. */
  readonly logger?: boolean;
  /** Connection limits; tests shorten them. */
  readonly timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestMs: number;
  /** A connection that sends nothing for this long is closed. */
  readonly connectionMs: number;
  /** How often Node looks for requests over their time. */
  readonly checkIntervalMs: number;
}

const defaultTimeouts: Timeouts = { requestMs: 30_000, connectionMs: 75_000, checkIntervalMs: 5_000 };

/** The largest request body accepted; a registration is a few hundred bytes. */
export const bodyLimit = 16 * 1024;

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const compressThreshold = 1024;

/** The reference backend, ready to listen. On a database that never had an import, the sample prices are loaded first. */
export async function buildServer(settings: ServerSettings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const remoteConfig = readRemoteConfig(settings.remoteConfigPath);
  const store = await openStore(settings);
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Node reads the request limit only when the server is made: set on the server afterwards, it is never checked.
    http: { requestTimeout: timeouts.requestMs, connectionsCheckingInterval: timeouts.checkIntervalMs },
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxyHops,
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
  });
  app.addHook("onClose", async () => {
    await store.close();
  });
  try {
    const prices = new PriceStore(store);
    if (await prices.neverImported()) await prices.replace(readPriceFile(settings.pricesSamplePath), settings.pricesSamplePath);
    const now = options.now ?? (() => new Date());
    const tokens = new TokenStore(store, settings.tokenTtlDays, now);
    const operators = new OperatorStore(store, now);

    app.setErrorHandler((error: FastifyError, _request, reply) => {
      const { status, message } = failureFor(error, app);
      return reply.code(status).send(failure(message));
    });
    const allowedMethods = trackRouteMethods(app);
    registerSecurityHeaders(app);
    // Requests are never compressed by the app, and inflating one would sidestep the body limit.
    await app.register(compress, { global: true, threshold: compressThreshold, globalDecompression: false });
    await app.register(rateLimit, { global: false });
    app.addHook("preValidation", unsafeTextGuard);
    registerHealthRoutes(app);
    registerApiRoutes(app, tokens, prices, settings.tokenRateLimit);
    const fileAnnouncement = remoteConfig["app_announcement_message"];
    const currentAnnouncement = async (): Promise<string> =>
      (await operators.announcement()) ?? (typeof fileAnnouncement === "string" ? fileAnnouncement : "");
    registerAdminRoutes(app, operators, prices, now, currentAnnouncement);
    await registerWebRoutes(app, remoteConfig, settings.staticDir, allowedMethods, () => operators.announcement());
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
