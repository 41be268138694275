import { createHash, randomBytes } from "node:crypto";
import type { Registration } from "./registration";
import type { Store } from "./store/store";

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
    private readonly store: Store,
    private readonly ttlDays: number,
    private readonly now: () => Date,
  ) {}

  /** Records the installation and issues a fresh token; earlier tokens stay valid until they expire. */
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
      await runner.run("DELETE FROM auth_tokens WHERE expires_at <= ?", [now.toISOString()]);
      await runner.run("INSERT INTO auth_tokens (token_hash, installation_id, issued_at, expires_at) VALUES (?, ?, ?, ?)", [
        hashOf(token),
        installationId,
        now.toISOString(),
        expiresAt.toISOString(),
      ]);
    });
    return { token, expiresAt };
  }

  /** The installation a token belongs to, when the token is known and not expired; marks it as seen. */
  async installationOf(token: string): Promise<string | undefined> {
    const now = this.now().toISOString();
    const row = await this.store.get<{ installation_id: string }>(
      "SELECT installation_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?",
      [hashOf(token), now],
    );
    if (row === undefined) return undefined;
    await this.store.run("UPDATE installations SET last_seen_at = ? WHERE installation_id = ?", [now, row.installation_id]);
    return row.installation_id;
  }
}
