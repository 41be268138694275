import Fastify, { type FastifyError, type FastifyInstance } from "fastify";
import { registerApiRoutes } from "./api_routes";
import { failure } from "./envelope";
import { readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { readRemoteConfig } from "./remote_config";
import type { ServerSettings } from "./settings";
import { openStore } from "./store/open_store";
import { TokenStore } from "./token_store";
import { registerWebRoutes } from "./web_routes";

export interface BuildOptions {
  /** The clock that decides token expiry. */
  readonly now?: () => Date;
  /** Request logging; off unless asked for. */
  readonly logger?: boolean;
}

/** The largest request body accepted; a registration is a few hundred bytes. */
export const bodyLimit = 16 * 1024;

const badJson = new Set(["FST_ERR_CTP_INVALID_JSON_BODY", "FST_ERR_CTP_EMPTY_JSON_BODY"]);

/** Every failure leaves in the envelope; a server fault shows neither its message nor its stack. */
function failureFor(error: FastifyError, app: FastifyInstance): { status: number; message: string } {
  if (badJson.has(error.code)) return { status: 422, message: "The body is not valid JSON" };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: error.message };
  app.log.error(error);
  return { status: 500, message: "Internal server error" };
}

/** The reference backend, ready to listen. On a database that never had an import, the sample prices are loaded first. */
export async function buildServer(settings: ServerSettings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const remoteConfig = readRemoteConfig(settings.remoteConfigPath);
  const store = await openStore(settings);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit });
  app.addHook("onClose", async () => {
    await store.close();
  });
  try {
    const prices = new PriceStore(store);
    if (await prices.neverImported()) await prices.replace(readPriceFile(settings.pricesSamplePath), settings.pricesSamplePath);
    const tokens = new TokenStore(store, settings.tokenTtlDays, options.now ?? (() => new Date()));

    app.setErrorHandler((error: FastifyError, _request, reply) => {
      const { status, message } = failureFor(error, app);
      return reply.code(status).send(failure(message));
    });
    registerApiRoutes(app, tokens, prices);
    await registerWebRoutes(app, remoteConfig, settings.staticDir);
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
