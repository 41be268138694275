import { resolve } from "node:path";
import { AdFileError, readAdFile } from "./ad_file";
import { AdStore } from "./ad_store";
import { readSettings, SettingError } from "./settings";
import { openStore } from "./store/open_store";

/** Replaces the served house-ad creatives with those of one checked file: `npm run ads:import -- FILE`. */
async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 1 || args[0] === undefined) {
    console.error("Usage: npm run ads:import -- FILE");
    return 2;
  }
  // npm runs the script from the project folder; a relative FILE means the folder it was typed in.
  const file = resolve(process.env["INIT_CWD"] ?? process.cwd(), args[0]);
  try {
    const placements = readAdFile(file);
    const store = await openStore(readSettings());
    try {
      await new AdStore(store).replace(placements, file, new Date());
    } finally {
      await store.close();
    }
    console.log(`Imported ${placements.length} ad creatives from ${file}`);
    return 0;
  } catch (error) {
    if (!(error instanceof AdFileError || error instanceof SettingError)) throw error;
    console.error(`Nothing imported. ${error.message}`);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
