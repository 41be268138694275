import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { variant, type BuiltFile } from "./built_files";
import { success } from "./envelope";
import { utcDateTimeText, type PriceStore } from "./price_store";

// The payload is the same for every installation, and the token is checked on every request before it is
// sent: a CDN may keep it, but must ask again each time, and then gets a 304 for the copy it has.
const cacheControl = "public, no-cache";

/**
 * The home reply, built once per import in each coding with its ETag, and served from memory. An import of
 * this process rebuilds it at once; one of another process (the import command, a second server) is seen by
 * `refresh`, which the server calls every few seconds.
 */
export class HomeCache {
  private importId: number | undefined;
  private built: BuiltFile | undefined;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly prices: PriceStore) {}

  /** The import the reply was built from. */
  get builtFrom(): number | undefined {
    return this.importId;
  }

  get file(): BuiltFile {
    if (this.built === undefined) throw new Error("The home reply is used before it was built");
    return this.built;
  }

  /** Rebuilds when the newest import is not the one the reply was built from; one refresh at a time. */
  refresh(): Promise<void> {
    const run = async (): Promise<void> => {
      const latest = await this.prices.latestImport();
      if (this.built !== undefined && latest === this.importId) return;
      const data = await this.prices.read();
      const bytes = Buffer.from(JSON.stringify(success("OK", data.toJson(utcDateTimeText))));
      this.built = {
        type: "application/json; charset=utf-8",
        cacheControl,
        identity: variant(bytes, ""),
        br: variant(brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }), "-br"),
        gzip: variant(gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }), "-gz"),
      };
      this.importId = latest;
    };
    this.chain = this.chain.then(run, run);
    return this.chain;
  }
}
