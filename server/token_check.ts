import type { IssuedToken, TokenGrant, TokenStore } from "./token_store";
import { hashOf } from "./token_store";
import type { Registration } from "./registration";

export interface TokenCheckOptions {
  /** How long an answer of the database is reused; a token retired by another process stays good here this long. */
  readonly cacheMs: number;
  /** An installation's last sighting is written at most this often. */
  readonly seenIntervalMs: number;
  /** Answers kept at most; the oldest go first. */
  readonly maxEntries: number;
}

export const defaultTokenCheckOptions: TokenCheckOptions = { cacheMs: 30_000, seenIntervalMs: 60 * 60 * 1000, maxEntries: 100_000 };

interface Entry {
  readonly grant: TokenGrant | undefined;
  readonly checkedAt: number;
}

/** Keeps a bounded map in insertion order: setting a key again moves it to the end, the first key is the oldest. */
function remember<K, V>(map: Map<K, V>, key: K, value: V, maxEntries: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > maxEntries) map.delete(map.keys().next().value as K);
}

/**
 * Token checks for the request path: answers of the database (unknown tokens too) are reused for a short
 * while, and the sightings that the database should record are collected here and written in batches.
 */
export class TokenCheck {
  private readonly entries = new Map<string, Entry>();
  private readonly liveKeyOf = new Map<string, string>();
  private readonly lastSeen = new Map<string, number>();
  private pending = new Set<string>();

  constructor(
    private readonly tokens: TokenStore,
    private readonly now: () => Date,
    private readonly options: TokenCheckOptions = defaultTokenCheckOptions,
  ) {}

  async installationOf(token: string): Promise<string | undefined> {
    const key = hashOf(token);
    const now = this.now().getTime();
    let entry = this.entries.get(key);
    if (entry === undefined || now - entry.checkedAt >= this.options.cacheMs) {
      entry = { grant: await this.tokens.grantOf(token), checkedAt: now };
      this.keep(key, entry);
    }
    const grant = entry.grant;
    if (grant === undefined || grant.expiresAt.getTime() <= now) return undefined;
    this.noteSeen(grant.installationId, now);
    return grant.installationId;
  }

  /** Issues a token and forgets the one it retires, which this process would otherwise accept a little longer. */
  async issue(registration: Registration): Promise<IssuedToken> {
    const issued = await this.tokens.issue(registration);
    const { installationId } = registration;
    const retired = this.liveKeyOf.get(installationId);
    if (retired !== undefined) this.entries.delete(retired);
    const now = this.now().getTime();
    this.keep(hashOf(issued.token), { grant: { installationId, expiresAt: issued.expiresAt }, checkedAt: now });
    // The token request wrote the sighting itself.
    remember(this.lastSeen, installationId, now, this.options.maxEntries);
    return issued;
  }

  /** Writes the sightings collected since the last call; on failure they are kept for the next one. */
  async flushSeen(): Promise<void> {
    if (this.pending.size === 0) return;
    const batch = this.pending;
    this.pending = new Set();
    try {
      await this.tokens.markSeen([...batch], this.now());
    } catch (error) {
      for (const id of batch) this.pending.add(id);
      throw error;
    }
  }

  private keep(key: string, entry: Entry): void {
    remember(this.entries, key, entry, this.options.maxEntries);
    if (entry.grant !== undefined) remember(this.liveKeyOf, entry.grant.installationId, key, this.options.maxEntries);
  }

  private noteSeen(installationId: string, now: number): void {
    const last = this.lastSeen.get(installationId);
    if (last !== undefined && now - last < this.options.seenIntervalMs) return;
    remember(this.lastSeen, installationId, now, this.options.maxEntries);
    this.pending.add(installationId);
  }
}
