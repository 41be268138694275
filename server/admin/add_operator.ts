/*
 * Turns one name from the command line and a password from standard input into a stored operator.
 * main checks the arguments and the name before asking for the password, and hashes the password
 * before opening the store, so refused input never reaches the database. Wrong arguments end with
 * status 2, expected failures with 1, and other errors leave main as they are.
 */
import { SchemaError } from "../store/migrations";
import { openStore } from "../store/open_store";
import { readSettings, SettingError } from "../settings";
import { OperatorStore, operatorNamePattern } from "./operator_store";
import { hashPassword, minPasswordLength } from "./password";

/**
 * Carries a message meant for the person at the terminal: main prints it without a stack trace.
 */
class UsageError extends Error {
  override readonly name = "UsageError";
}

/** Reads one line from the terminal without showing it. */
function promptHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  // Raw mode stops the echo, but also line editing and the Ctrl+C signal, so onData has to handle
  // Enter, Backspace and Ctrl+C itself. setRawMode exists on a terminal only, hence the isTTY test
  // in readPassword.
  input.setRawMode(true);
  input.setEncoding("utf8");
  input.resume();
  return new Promise((resolve, reject) => {
    let typed = "";
    const finish = (): void => {
      input.removeListener("data", onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write("\n");
    };
    const onData = (chunk: string): void => {
      // A pasted text arrives as one chunk of several characters.
      for (const character of chunk) {
        if (character === "\r" || character === "\n") {
          finish();
          resolve(typed);
          return;
        }
        // Ctrl+C and Ctrl+D.
        if (character === "\u0003" || character === "\u0004") {
          finish();
          reject(new UsageError("Cancelled"));
          return;
        }
        if (character === "\u007f" || character === "\b") typed = typed.slice(0, -1);
        else typed += character;
      }
    };
    input.on("data", onData);
  });
}

/** The first line of what is piped in, for scripts: `printf '%s\n' "$PASSWORD" | npm run admin:add -- NAME`. */
async function firstLineOfInput(): Promise<string> {
  let text = "";
  for await (const chunk of process.stdin) {
    text += String(chunk);
    // Stopping at the first line end means a writer that keeps the pipe open does not hold up the
    // command.
    if (text.includes("\n")) break;
  }
  return text.split(/\r?\n/)[0] ?? "";
}

async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) return firstLineOfInput();
  const password = await promptHidden("Password: ");
  const again = await promptHidden("Password again: ");
  if (again !== password) throw new UsageError("The two passwords differ");
  return password;
}

/**
 * `npm run admin:add -- NAME`: creates the operator, or gives an existing one a new password and ends their
 * sessions. The password comes from the terminal (not shown) or from standard input, never from the command line.
 */
async function main(args: readonly string[]): Promise<number> {
  const name = args[0];
  if (args.length !== 1 || name === undefined) {
    console.error("Usage: npm run admin:add -- NAME   (the password is then read from the terminal or standard input)");
    return 2;
  }
  try {
    if (!operatorNamePattern.test(name)) throw new UsageError("NAME must be 1 to 64 letters, digits, dots, dashes or underscores");
    const password = await readPassword();
    // Spreading counts code points, so an emoji of two UTF-16 units counts once.
    if ([...password].length < minPasswordLength) throw new UsageError(`The password must have at least ${minPasswordLength} characters`);
    const passwordHash = await hashPassword(password);
    const store = await openStore(readSettings());
    try {
      const created = await new OperatorStore(store).save(name, passwordHash);
      console.log(created ? `Operator ${name} created` : `Operator ${name} has a new password; their sessions have ended`);
    } finally {
      await store.close();
    }
    return 0;
  } catch (error) {
    if (!(error instanceof UsageError || error instanceof SettingError || error instanceof SchemaError)) throw error;
    console.error(`Nothing changed. ${error.message}`);
    return 1;
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
