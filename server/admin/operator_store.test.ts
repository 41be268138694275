/*
 * Checks what OperatorStore keeps of a session by comparing what startSession and session return
 * with the raw table rows. The setup saves one operator and finds it again, because startSession
 * takes the whole record. The last test puts an older table in place and runs migrate over it.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, expect, it } from "vitest";
import { migrate } from "../store/migrations";
import type { Store } from "../store/store";
import { describeEachStore, type FreshDatabase } from "../store/stores.test_kit";
import { csrfTokenMatches, OperatorStore, type Operator } from "./operator_store";

/**
 * Computed apart from the store, so the tests pin the stored form: SHA-256 in hex.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

describeEachStore("operator sessions", (kind) => {
  let database: FreshDatabase;
  let store: Store;
  let operators: OperatorStore;
  let operator: Operator;

  beforeEach(async () => {
    database = await kind.fresh();
    store = await database.open();
    operators = new OperatorStore(store);
    // Any text will do as the hash, since no password is checked here.
    await operators.save("thandar", "a password hash");
    operator = (await operators.find("thandar")) as Operator;
  });

  afterEach(async () => {
    await store.close();
    await database.remove();
  });

  it("keep only hashes of the cookie's id and the CSRF token, and give the token back to the cookie's holder", async () => {
    const { sessionId, session } = await operators.startSession(operator);
    const rows = await store.all<Record<string, unknown>>("SELECT * FROM operator_sessions");
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so a clear value in any column would be found.
    expect(JSON.stringify(rows)).not.toContain(session.csrfToken);
    expect(JSON.stringify(rows)).not.toContain(sessionId);
    expect(rows[0]).toMatchObject({ session_hash: sha256(sessionId), csrf_hash: sha256(session.csrfToken) });
    const reloaded = await operators.session(sessionId);
    expect(reloaded?.csrfToken).toBe(session.csrfToken);
  });

  it("accept only the session's own CSRF token", async () => {
    const first = await operators.startSession(operator);
    const second = await operators.startSession(operator);
    const session = await operators.session(first.sessionId);
    if (session === undefined) throw new Error("The session is gone");
    expect(first.session.csrfToken).not.toBe(second.session.csrfToken);
    expect.soft(csrfTokenMatches(session, first.session.csrfToken)).toBe(true);
    // Another session's token, one of the right length with wrong content, an empty one and the
    // session's own id. The empty one must give false and not throw over its length. Soft
    // expectations let every case report.
    for (const token of [second.session.csrfToken, `${first.session.csrfToken.slice(1)}x`, "", first.sessionId]) {
      expect.soft(csrfTokenMatches(session, token), token).toBe(false);
    }
  });

  it("that kept their CSRF token in the clear end when the schema moves to hashes, and new ones work", async () => {
    // The sessions table as the step before left it, with a session in it.
    await store.exec(`DROP TABLE operator_sessions;
CREATE TABLE operator_sessions (
  session_hash TEXT PRIMARY KEY,
  operator_id BIGINT NOT NULL REFERENCES operators (id),
  csrf_token TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX operator_sessions_by_expiry ON operator_sessions (expires_at);`);
    // With its record gone, step 6 counts as not yet applied, so migrate runs it again on the
    // rebuilt table.
    await store.run("DELETE FROM schema_migrations WHERE version = ?", [6]);
    const oldSessionId = "an-old-session-id";
    // The session has a minute left, so its disappearance is due to the migration and not to
    // expiry.
    await store.run("INSERT INTO operator_sessions (session_hash, operator_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)", [
      sha256(oldSessionId),
      operator.id,
      "an-old-clear-token",
      new Date().toISOString(),
      new Date(Date.now() + 60_000).toISOString(),
    ]);
    await migrate(store);
    expect(await store.all("SELECT * FROM operator_sessions")).toEqual([]);
    expect(await operators.session(oldSessionId)).toBeUndefined();
    const { sessionId, session } = await operators.startSession(operator);
    expect((await operators.session(sessionId))?.csrfHash).toBe(sha256(session.csrfToken));
  });
});
