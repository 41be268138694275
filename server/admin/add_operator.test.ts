/*
 * Runs the command in a child Node process against a fresh database, then checks its exit status,
 * its output and the rows it left in operators. The tests start the process with addOperator and
 * read the result with hashes, through a store connection of their own beside the child's. The
 * database settings reach the child through its environment.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { verifyPassword } from "./password";

const script = fileURLToPath(new URL("./add_operator.ts", import.meta.url));

describeEachStore("admin:add", (kind) => {
  let database: FreshDatabase;
  let store: Store;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open();
  });

  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  function addOperator(args: readonly string[], input: string): { status: number | null; output: string } {
    // spawnSync blocks until the child has exited, so its work is finished before a test queries
    // the table. database.env is spread last, so it wins over an inherited variable of the same
    // name.
    const result = spawnSync(process.execPath, ["--import", "tsx", script, ...args], {
      env: { ...process.env, ...database.env },
      input,
      encoding: "utf8",
    });
    // Both streams are joined, so an exact match on the success line also proves that nothing went
    // to stderr.
    return { status: result.status, output: result.stdout + result.stderr };
  }

  async function hashes(): Promise<Record<string, unknown>[]> {
    return store.all("SELECT name, password_hash FROM operators");
  }

  it("creates the operator from the password on standard input, keeping only its hash and showing it nowhere", async () => {
    const result = addOperator(["thandar"], "gold-price-desk-2025\n");
    expect(result).toEqual({ status: 0, output: "Operator thandar created\n" });
    const [row] = await hashes();
    expect(row?.["name"]).toBe("thandar");
    expect(String(row?.["password_hash"])).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword("gold-price-desk-2025", String(row?.["password_hash"]))).toBe(true);
  });

  it("gives an existing operator a new password", async () => {
    addOperator(["thandar"], "gold-price-desk-2025\n");
    // The CRLF ending must be cut as a whole: a leftover "\r" would be hashed with the password
    // and the check below would fail.
    expect(addOperator(["thandar"], "another-long-secret\r\n")).toEqual({
      status: 0,
      output: "Operator thandar has a new password; their sessions have ended\n",
    });
    const rows = await hashes();
    expect(rows).toHaveLength(1);
    expect(await verifyPassword("another-long-secret", String(rows[0]?.["password_hash"]))).toBe(true);
  });

  // Status 1 means refused input, 2 means wrong arguments. "short-pass" has 10 characters, two too
  // few.
  it.each([
    ["a short password", ["thandar"], "short-pass\n", 1, "Nothing changed. The password must have at least 12 characters"],
    ["no password", ["thandar"], "", 1, "Nothing changed. The password must have at least 12 characters"],
    ["a name with spaces", ["Daw Thandar"], "gold-price-desk-2025\n", 1, "Nothing changed. NAME must be 1 to 64 letters"],
    ["no name", [], "gold-price-desk-2025\n", 2, "Usage: npm run admin:add -- NAME"],
    ["the password on the command line", ["thandar", "gold-price-desk-2025"], "", 2, "Usage: npm run admin:add -- NAME"],
  ])("refuses %s and stores nothing", async (_case, args, input, status, message) => {
    const result = addOperator(args, input);
    expect(result.status).toBe(status);
    expect(result.output).toContain(message);
    expect(await hashes()).toEqual([]);
  });
});
