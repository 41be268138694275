import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Store } from "../store/store";

export interface OperatorSession {
  readonly operatorId: number;
  readonly operatorName: string;
  readonly csrfToken: string;
  /** The hash of `csrfToken` as the session's row keeps it; a request's token is checked against this. */
  readonly csrfHash: string;
  readonly expiresAt: Date;
}

export interface Publication {
  readonly id: number;
  readonly operatorName: string;
  readonly publishedAt: Date;
}

export interface Operator {
  readonly id: number;
  readonly name: string;
  readonly passwordHash: string;
}

/** Operator names are plain words: letters, digits, dot, dash, underscore. */
export const operatorNamePattern = /^[\p{L}\p{N}._-]{1,64}$/u;

export const sessionHours = 8;

/** Only the hash of a session id or a CSRF token is kept, so a copy of the database signs nobody in. */
function hashOf(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

/**
 * A session's CSRF token comes from its id, so a reloaded page can be handed it again while the database keeps
 * only its hash; without the cookie's id nobody can work it out.
 */
function csrfTokenOf(sessionId: string): string {
  return createHmac("sha256", sessionId).update("orvane admin csrf").digest("base64url");
}

/** Whether a request's CSRF token is the session's, compared in constant time. */
export function csrfTokenMatches(session: OperatorSession, token: string): boolean {
  return timingSafeEqual(Buffer.from(hashOf(token), "hex"), Buffer.from(session.csrfHash, "hex"));
}

/** Operators, their sign-in sessions and the record of who published what when. */
export class OperatorStore {
  constructor(
    private readonly store: Store,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Creates the operator, or gives an existing one a new password and ends their sessions; true when created. */
  async save(name: string, passwordHash: string): Promise<boolean> {
    const now = this.now().toISOString();
    return this.store.transaction(async (runner) => {
      const existing = await runner.get<{ id: number }>("SELECT id FROM operators WHERE name = ?", [name]);
      if (existing === undefined) {
        await runner.run("INSERT INTO operators (name, password_hash, created_at, password_changed_at) VALUES (?, ?, ?, ?)", [name, passwordHash, now, now]);
        return true;
      }
      await runner.run("UPDATE operators SET password_hash = ?, password_changed_at = ? WHERE id = ?", [passwordHash, now, existing.id]);
      await runner.run("DELETE FROM operator_sessions WHERE operator_id = ?", [existing.id]);
      return false;
    });
  }

  async find(name: string): Promise<Operator | undefined> {
    const row = await this.store.get<{ id: number; name: string; password_hash: string }>(
      "SELECT id, name, password_hash FROM operators WHERE name = ?",
      [name],
    );
    return row === undefined ? undefined : { id: Number(row.id), name: row.name, passwordHash: row.password_hash };
  }

  /** A new session: the id goes into the cookie, the CSRF token into every changing request. */
  async startSession(operator: Operator): Promise<{ sessionId: string; session: OperatorSession }> {
    const now = this.now();
    const sessionId = randomBytes(32).toString("base64url");
    const csrfToken = csrfTokenOf(sessionId);
    const expiresAt = new Date(now.getTime() + sessionHours * 60 * 60 * 1000);
    await this.store.transaction(async (runner) => {
      await runner.run("DELETE FROM operator_sessions WHERE expires_at <= ?", [now.toISOString()]);
      await runner.run("INSERT INTO operator_sessions (session_hash, operator_id, csrf_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)", [
        hashOf(sessionId),
        operator.id,
        hashOf(csrfToken),
        now.toISOString(),
        expiresAt.toISOString(),
      ]);
    });
    return { sessionId, session: { operatorId: operator.id, operatorName: operator.name, csrfToken, csrfHash: hashOf(csrfToken), expiresAt } };
  }

  async session(sessionId: string): Promise<OperatorSession | undefined> {
    const row = await this.store.get<{ operator_id: number; name: string; csrf_hash: string; expires_at: string }>(
      `SELECT s.operator_id, o.name, s.csrf_hash, s.expires_at FROM operator_sessions s
       JOIN operators o ON o.id = s.operator_id WHERE s.session_hash = ? AND s.expires_at > ?`,
      [hashOf(sessionId), this.now().toISOString()],
    );
    if (row === undefined) return undefined;
    return {
      operatorId: Number(row.operator_id),
      operatorName: row.name,
      csrfToken: csrfTokenOf(sessionId),
      csrfHash: row.csrf_hash,
      expiresAt: new Date(row.expires_at),
    };
  }

  async endSession(sessionId: string): Promise<void> {
    await this.store.run("DELETE FROM operator_sessions WHERE session_hash = ?", [hashOf(sessionId)]);
  }

  /** The announcement of the latest publication; undefined before the first. */
  async announcement(): Promise<string | undefined> {
    return (await this.store.get<{ announcement: string }>("SELECT announcement FROM publications ORDER BY id DESC LIMIT 1"))?.announcement;
  }

  async publications(limit: number): Promise<Publication[]> {
    const rows = await this.store.all<{ id: number; name: string; published_at: string }>(
      `SELECT p.id, o.name, p.published_at FROM publications p JOIN operators o ON o.id = p.operator_id ORDER BY p.id DESC LIMIT ?`,
      [limit],
    );
    return rows.map((row) => ({ id: Number(row.id), operatorName: row.name, publishedAt: new Date(row.published_at) }));
  }
}
