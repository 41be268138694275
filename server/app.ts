import compress from "@fastify/compress";
import rateLimit from "@fastify/rate-limit";
import Fastify, { LogController, type FastifyError, type FastifyInstance } from "fastify";
import { readAdFile } from "./ad_file";
import { registerAdRoutes } from "./ad_routes";
import { AdStore } from "./ad_store";
import type { Agent } from "node:https";
import { registerAdminRoutes } from "./admin/admin_routes";
import { OperatorStore } from "./admin/operator_store";
import { bearerPattern, registerApiRoutes } from "./api_routes";
import { loadBuiltFiles } from "./built_files";
import { failure } from "./envelope";
import { clientErrorReply, failureFor, frameworkErrorReply, messageFor } from "./error_replies";
import { errorText } from "./error_text";
import { registerHistoryRoutes } from "./history_routes";
import { HomeCache } from "./home_cache";
import { builtPageScriptHashes } from "./inline_scripts";
import { startChores } from "./housekeeping";
import { registerHealthRoutes } from "./health_routes";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { openPushing, watchedPrices } from "./push/pushing";
import { registerPushRoutes } from "./push/push_routes";
import { readPushSettings, type PushSettings } from "./push/push_settings";
import { readRemoteConfig } from "./remote_config";
import { trackRouteMethods } from "./route_methods";
import { registerSecurityHeaders } from "./security_headers";
import type { ServerSettings } from "./settings";
import { readSampleHistory, sampleHistoryPath } from "./sample_history";
import { sealerFor } from "./secrets/secret_key_file";
import { openStore } from "./store/open_store";
import { StoreBusyError, type Store } from "./store/store";
import { probeWrite } from "./store/writable";
import { defaultTokenCheckOptions, TokenCheck, type TokenCheckOptions } from "./token_check";
import { TokenStore } from "./token_store";
import { unsafeTextGuard } from "./unsafe_text";
import { registerWebRoutes } from "./web_routes";

export interface BuildOptions {
  /** The clock that decides token expiry. */
  readonly now?: () => Date;
  /** Request logging; off unless asked for. */
  readonly logger?: boolean;
  /** Push messaging's settings; the defaults when not given. */
  readonly push?: PushSettings;
  /** Connections for sending pushes; only tests pass them, to trust their local push service. */
  readonly pushAgent?: Agent;
  /** Connection limits; tests shorten them. */
  readonly timeouts?: Partial<Timeouts>;
  /** How often the background chores run; tests shorten them. */
  readonly intervals?: Partial<Intervals>;
  readonly tokenCheck?: Partial<TokenCheckOptions>;
}

export interface Intervals {
  /** Looking for an import made by another process. */
  readonly homeRefreshMs: number;
  /** Writing the installations' sightings. */
  readonly seenFlushMs: number;
  /** Deleting expired tokens and idle installations. */
  readonly purgeMs: number;
}

const defaultIntervals: Intervals = { homeRefreshMs: 5_000, seenFlushMs: 30_000, purgeMs: 60 * 60 * 1000 };

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestMs: number;
  /** A connection that sends nothing for this long is closed. */
  readonly connectionMs: number;
  /** How often Node looks for requests over their time. */
  readonly checkIntervalMs: number;
}

const defaultTimeouts: Timeouts = { requestMs: 30_000, connectionMs: 75_000, checkIntervalMs: 5_000 };

/** Seconds a client is asked to wait after a 503 for a busy database. */
const busyRetrySeconds = "2";

/** The largest request body accepted; a registration is a few hundred bytes. */
export const bodyLimit = 16 * 1024;

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const compressThreshold = 1024;

/** The setting that names the database, for a message that tells the operator what to fix. */
function databaseNamed(settings: ServerSettings): string {
  if (settings.databaseUrl === undefined) return `DATABASE_PATH (${settings.databasePath})`;
  const url = new URL(settings.databaseUrl);
  return `DATABASE_URL (${url.host}${url.pathname})`;
}

/** Fails the start on a database that opens but cannot be written, rather than every request after it. */
async function openWritableStore(settings: ServerSettings): Promise<Store> {
  let store: Store | undefined;
  try {
    store = await openStore(settings, { busyTimeoutMs: settings.databaseBusyTimeoutMs });
    await probeWrite(store);
    return store;
  } catch (error) {
    await store?.close();
    throw new Error(`The database named by ${databaseNamed(settings)} cannot be opened for writing: ${errorText(error)}`, { cause: error });
  }
}

/** On a database that never had an import, the sample history and then the sample prices. */
async function loadSamples(prices: PriceStore, settings: ServerSettings, now: Date): Promise<void> {
  if (!(await prices.neverImported())) return;
  const history = readSampleHistory(sampleHistoryPath(settings.pricesSamplePath), now);
  await prices.loadFirst(history, readPriceFile(settings.pricesSamplePath), settings.pricesSamplePath);
}

/** The reference backend, ready to listen. On a database that never had an import, the sample prices are loaded first. */
export async function buildServer(settings: ServerSettings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const remoteConfig = readRemoteConfig(settings.remoteConfigPath);
  const now = options.now ?? (() => new Date());
  const intervals = { ...defaultIntervals, ...options.intervals };
  const store = await openWritableStore(settings);
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // A proxy in front keeps an access log anyway, and two lines for every request cost throughput here;
    // warnings and errors are logged either way.
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    bodyLimit,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.connectionMs,
    // Node reads the request limit only when the server is made: set on the server afterwards, it is never checked.
    http: { requestTimeout: timeouts.requestMs, connectionsCheckingInterval: timeouts.checkIntervalMs },
    trustProxy: (_address: string, hop: number) => hop < settings.trustProxyHops,
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
  });
  let stopChores = async (): Promise<void> => undefined;
  app.addHook("onClose", async () => {
    await stopChores();
    await store.close();
  });
  try {
    const prices = new PriceStore(store);
    await loadSamples(prices, settings, now());
    const tokenStore = new TokenStore(store, settings.tokenTtlDays, now);
    const tokens = new TokenCheck(tokenStore, now, { ...defaultTokenCheckOptions, ...options.tokenCheck });
    const home = new HomeCache(prices);
    await home.refresh();
    prices.onReplace(() => {
      home.refresh().catch((error: unknown) => app.log.warn({ err: error }, "home refresh failed"));
    });
    stopChores = startChores(app.log, [
      { name: "home refresh", everyMs: intervals.homeRefreshMs, run: () => home.refresh() },
      { name: "sightings", everyMs: intervals.seenFlushMs, run: () => tokens.flushSeen() },
      { name: "purge", everyMs: intervals.purgeMs, run: () => tokenStore.purge(settings.installationIdleDays) },
    ]);
    const operators = new OperatorStore(store, now);
    const ads = new AdStore(store);
    if (await ads.neverImported()) await ads.replace(readAdFile(settings.adsSamplePath), settings.adsSamplePath, now());
    const pushing = await openPushing(store, options.push ?? readPushSettings({}), () => sealerFor(settings), options.pushAgent);
    app.addHook("onClose", async () => pushing.close());

    app.setErrorHandler((error: FastifyError, _request, reply) => {
      // A lock held elsewhere: answered at once, for the client to retry, instead of holding the request.
      if (error instanceof StoreBusyError) return reply.code(503).header("Retry-After", busyRetrySeconds).send(failure(messageFor(503)));
      const { status, message } = failureFor(error, app);
      return reply.code(status).send(failure(message));
    });
    const allowedMethods = trackRouteMethods(app);
    const builtFiles = loadBuiltFiles(settings.staticDir);
    registerSecurityHeaders(app, builtPageScriptHashes(builtFiles));
    // Requests are never compressed by the app, and inflating one would sidestep the body limit.
    await app.register(compress, { global: true, threshold: compressThreshold, globalDecompression: false });
    await app.register(rateLimit, { global: false });
    app.addHook("preValidation", unsafeTextGuard);
    registerHealthRoutes(app, store);
    registerApiRoutes(app, tokens, home, settings.tokenRateLimit);
    registerHistoryRoutes(app, prices, now, () => home.builtFrom);
    registerAdRoutes(app, ads, now);
    const fileAnnouncement = remoteConfig["app_announcement_message"];
    const currentAnnouncement = async (): Promise<string> =>
      (await operators.announcement()) ?? (typeof fileAnnouncement === "string" ? fileAnnouncement : "");
    registerPushRoutes(app, {
      store: pushing.store,
      publicKey: pushing.publicKey,
      allowedLocalOrigins: pushing.settings.allowedLocalOrigins,
      authenticate: async (authorization) => {
        const token = bearerPattern.exec(authorization ?? "")?.[1];
        return token === undefined ? undefined : tokens.installationOf(token);
      },
      latestPrices: async () => watchedPrices(await prices.read()),
    });
    registerAdminRoutes(app, operators, prices, now, currentAnnouncement, (data) => pushing.afterImport(data));
    await registerWebRoutes(app, remoteConfig, builtFiles, allowedMethods, () => operators.announcement());
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
