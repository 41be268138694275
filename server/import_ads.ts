import { resolve } from "node:path";
import { AdFileError, readAdFile } from "./ad_file";
import { AdStore } from "./ad_store";
import { openDatabase } from "./database";
import { readSettings, SettingError } from "./settings";

/** Replaces the served house-ad creatives with those of one checked file: `npm run ads:import -- FILE`. */
function main(args: readonly string[]): number {
  if (args.length !== 1 || args[0] === undefined) {
    console.error("Usage: npm run ads:import -- FILE");
    return 2;
  }
  // npm runs the script from the project folder; a relative FILE means the folder it was typed in.
  const file = resolve(process.env["INIT_CWD"] ?? process.cwd(), args[0]);
  try {
    const placements = readAdFile(file);
    const database = openDatabase(readSettings().databasePath);
    try {
      new AdStore(database).replace(placements, file, new Date());
    } finally {
      database.close();
    }
    console.log(`Imported ${placements.length} ad creatives from ${file}`);
    return 0;
  } catch (error) {
    if (!(error instanceof AdFileError || error instanceof SettingError)) throw error;
    console.error(`Nothing imported. ${error.message}`);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
