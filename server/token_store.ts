import { createHash, randomBytes } from "node:crypto";
import type { Registration } from "./registration";
import type { Store } from "./store/store";

export interface IssuedToken {
  readonly token: string;
  readonly expiresAt: Date;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Only the hash is kept, so a copy of the database cannot be used to call the API. */
export function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** What a token stands for, while it is valid. */
export interface TokenGrant {
  readonly installationId: string;
  readonly expiresAt: Date;
}

/** Installations and their bearer tokens: one live token per installation. */
export class TokenStore {
  constructor(
    private readonly store: Store,
    private readonly ttlDays: number,
    private readonly now: () => Date,
  ) {}

  /** Records the installation and issues a fresh token, which retires the installation's earlier one. */
  async issue(registration: Registration): Promise<IssuedToken> {
    const now = this.now();
    const token = randomBytes(32).toString("base64url");
    const expiresAt = new Date(now.getTime() + this.ttlDays * dayMs);
    const { installationId, deviceModel, deviceManufacturer, platform, osVersion, appVersion, locale, timezone } = registration;
    await this.store.transaction(async (runner) => {
      await runner.run(
        `INSERT INTO installations (installation_id, device_model, device_manufacturer, platform, os_version,
           app_version, locale, timezone, first_seen_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (installation_id) DO UPDATE SET
           device_model = excluded.device_model, device_manufacturer = excluded.device_manufacturer, platform = excluded.platform,
           os_version = excluded.os_version, app_version = excluded.app_version, locale = excluded.locale, timezone = excluded.timezone,
           last_seen_at = excluded.last_seen_at`,
        [installationId, deviceModel, deviceManufacturer, platform, osVersion, appVersion, locale, timezone, now.toISOString(), now.toISOString()],
      );
      // One statement, so two requests of one installation at once cannot leave two live tokens.
      await runner.run(
        `INSERT INTO auth_tokens (token_hash, installation_id, issued_at, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (installation_id) DO UPDATE SET
           token_hash = excluded.token_hash, issued_at = excluded.issued_at, expires_at = excluded.expires_at`,
        [hashOf(token), installationId, now.toISOString(), expiresAt.toISOString()],
      );
    });
    return { token, expiresAt };
  }

  /** The installation a token belongs to and the token's expiry, when the token is the installation's live one. */
  async grantOf(token: string): Promise<TokenGrant | undefined> {
    const row = await this.store.get<{ installation_id: string; expires_at: string }>(
      "SELECT installation_id, expires_at FROM auth_tokens WHERE token_hash = ? AND expires_at > ?",
      [hashOf(token), this.now().toISOString()],
    );
    return row === undefined ? undefined : { installationId: row.installation_id, expiresAt: new Date(row.expires_at) };
  }

  /** Moves the installations' last sighting forward to `seenAt`, never back. */
  async markSeen(installationIds: readonly string[], seenAt: Date): Promise<void> {
    if (installationIds.length === 0) return;
    await this.store.transaction(async (runner) => {
      for (const id of installationIds) {
        await runner.run("UPDATE installations SET last_seen_at = ? WHERE installation_id = ? AND last_seen_at < ?", [
          seenAt.toISOString(),
          id,
          seenAt.toISOString(),
        ]);
      }
    });
  }

  /** Deletes expired tokens, then installations without a token that were not seen for `idleDays`. */
  async purge(idleDays: number): Promise<{ tokens: number; installations: number }> {
    const now = this.now();
    const idleSince = new Date(now.getTime() - idleDays * dayMs).toISOString();
    return this.store.transaction(async (runner) => {
      const tokens = await runner.run("DELETE FROM auth_tokens WHERE expires_at <= ?", [now.toISOString()]);
      const installations = await runner.run(
        `DELETE FROM installations WHERE last_seen_at < ?
           AND NOT EXISTS (SELECT 1 FROM auth_tokens WHERE auth_tokens.installation_id = installations.installation_id)`,
        [idleSince],
      );
      return { tokens, installations };
    });
  }
}
