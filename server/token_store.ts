import { createHash, randomBytes } from "node:crypto";
import type { Database } from "./database";
import type { Registration } from "./registration";

export interface IssuedToken {
  readonly token: string;
  readonly expiresAt: Date;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Only the hash is kept, so a copy of the database cannot be used to call the API. */
function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Installations and their bearer tokens. */
export class TokenStore {
  constructor(
    private readonly database: Database,
    private readonly ttlDays: number,
    private readonly now: () => Date,
  ) {}

  /** Records the installation and issues a fresh token; earlier tokens stay valid until they expire. */
  issue(registration: Registration): IssuedToken {
    const now = this.now();
    const token = randomBytes(32).toString("base64url");
    const expiresAt = new Date(now.getTime() + this.ttlDays * dayMs);
    this.database.transaction(() => {
      this.database
        .prepare(
          `INSERT INTO installations (installation_id, device_model, device_manufacturer, platform, os_version,
             app_version, locale, timezone, first_seen_at, last_seen_at)
           VALUES (@installationId, @deviceModel, @deviceManufacturer, @platform, @osVersion, @appVersion, @locale, @timezone, @now, @now)
           ON CONFLICT (installation_id) DO UPDATE SET
             device_model = excluded.device_model, device_manufacturer = excluded.device_manufacturer, platform = excluded.platform,
             os_version = excluded.os_version, app_version = excluded.app_version, locale = excluded.locale, timezone = excluded.timezone,
             last_seen_at = excluded.last_seen_at`,
        )
        .run({ ...registration, now: now.toISOString() });
      this.database.prepare("DELETE FROM auth_tokens WHERE expires_at <= ?").run(now.toISOString());
      this.database
        .prepare("INSERT INTO auth_tokens (token_hash, installation_id, issued_at, expires_at) VALUES (?, ?, ?, ?)")
        .run(hashOf(token), registration.installationId, now.toISOString(), expiresAt.toISOString());
    })();
    return { token, expiresAt };
  }

  /** The installation a token belongs to, when the token is known and not expired; marks it as seen. */
  installationOf(token: string): string | undefined {
    const now = this.now().toISOString();
    const row = this.database
      .prepare<[string, string], { installation_id: string }>(
        "SELECT installation_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?",
      )
      .get(hashOf(token), now);
    if (row === undefined) return undefined;
    this.database.prepare("UPDATE installations SET last_seen_at = ? WHERE installation_id = ?").run(now, row.installation_id);
    return row.installation_id;
  }
}
