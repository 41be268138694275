/*
 * Sends one message from the command line to the stored subscriptions and reports the result
 * through its exit code. The arguments are parsed before settings are read or the store is opened,
 * then the store, the keys and the sender are built in that order and released in reverse. The
 * exit code is 0 when nothing failed, 1 for failed deliveries or other errors, and 2 for wrong
 * arguments.
 */
import { SecretKeyError, sealerFor } from "../secrets/secret_key_file";
import { readSettings, SettingError } from "../settings";
import { openStore } from "../store/open_store";
import { parsePushArguments, runPushCommand, UsageError } from "./push_command";
import { PushMessageError } from "./push_message";
import { PushSender } from "./push_sender";
import { PushSettingError, readPushSettings } from "./push_settings";
import { SqlPushStore } from "./sql_push_store";
import { vapidKeysFor } from "./vapid_keys";

/** Sends one message to every subscription: `npm run push:send -- --title … --body … [--route /price_list]`. */
async function main(argv: readonly string[]): Promise<number> {
  let message;
  try {
    message = parsePushArguments(argv);
  } catch (error) {
    if (error instanceof UsageError || error instanceof PushMessageError) {
      console.error(error.message);
      return 2;
    }
    throw error;
  }
  try {
    const pushSettings = readPushSettings();
    const settings = readSettings();
    const database = await openStore(settings);
    try {
      const store = new SqlPushStore(database);
      // The sealer is passed as a function, which leaves it to vapidKeysFor whether and when to
      // call it.
      const sender = new PushSender(await vapidKeysFor(pushSettings, store, () => sealerFor(settings)), pushSettings.vapidSubject);
      try {
        const summary = await runPushCommand(message, {
          subscriptions: () => store.listSubscriptions(),
          remove: (target) => store.removeSubscription(target.endpoint),
          send: (target, payload) => sender.send(target, payload),
          print: (line) => console.log(line),
        });
        // Subscriptions removed as gone do not count as failures, so a run with 1 delivered and 1
        // removed still exits with 0.
        return summary.failed === 0 ? 0 : 1;
      } finally {
        sender.close();
      }
    } finally {
      await database.close();
    }
  } catch (error) {
    // Configuration errors get a short message without a stack trace; others go on to the handler
    // at the end.
    if (!(error instanceof SettingError || error instanceof PushSettingError || error instanceof SecretKeyError)) throw error;
    console.error(`Nothing sent. ${error.message}`);
    return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets the code rather than calling process.exit, so pending output can still be written.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
