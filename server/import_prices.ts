import { PriceFileError, readPriceFile } from "./price_file";
import { PriceStore } from "./price_store";
import { resolve } from "node:path";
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
    const store = await openStore(readSettings());
    try {
      await new PriceStore(store).replace(data, file);
    } finally {
      await store.close();
    }
    const { mmGoldPrices, worldGoldPrices } = data.prices;
    console.log(
      `Imported ${mmGoldPrices.length} Myanmar rows, ${worldGoldPrices.length} world rows and ${data.banners.length} banners from ${file}`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof PriceFileError || error instanceof SettingError)) throw error;
    console.error(`Nothing imported. ${error.message}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
