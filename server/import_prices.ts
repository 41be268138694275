import { PriceFileError, readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { openPushing } from "./push/pushing";
import { PushSettingError, readPushSettings } from "./push/push_settings";
import { resolve } from "node:path";
import { SecretKeyError, sealerFor } from "./secrets/secret_key_file";
import { readSettings, SettingError } from "./settings";
import { openStore } from "./store/open_store";

/** Replaces the served prices and banners with those of one checked file: `npm run prices:import -- FILE`. */
async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 1 || args[0] === undefined) {
    console.error("Usage: npm run prices:import -- FILE");
    return 2;
  }
  // npm runs the script from the project folder; a relative FILE means the folder it was typed in.
  const file = resolve(process.env["INIT_CWD"] ?? process.cwd(), args[0]);
  try {
    const data = readPriceFile(file);
    const pushSettings = readPushSettings();
    const settings = readSettings();
    const store = await openStore(settings);
    try {
      await new PriceStore(store).replace(data, file);
      const { mmGoldPrices, worldGoldPrices } = data.prices;
      console.log(
        `Imported ${mmGoldPrices.length} Myanmar rows, ${worldGoldPrices.length} world rows and ${data.banners.length} banners from ${file}`,
      );
      // The prices are in; a push that fails now is reported but does not undo the import.
      const pushing = await openPushing(store, pushSettings, () => sealerFor(settings));
      try {
        const alerts = await pushing.afterImport(data);
        console.log(`Price alerts crossed: ${alerts.subscriptions}; ${alerts.delivered} delivered, ${alerts.removed} removed as gone, ${alerts.failed} failed`);
      } finally {
        pushing.close();
      }
    } finally {
      await store.close();
    }
    return 0;
  } catch (error) {
    if (!(error instanceof PriceFileError || error instanceof SettingError || error instanceof PushSettingError || error instanceof SecretKeyError)) throw error;
    console.error(`Nothing imported. ${error.message}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
