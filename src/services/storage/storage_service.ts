import type { Box, BoxStore } from "./box_store";
import { parseDateTime } from "../../models/date_time";

const DATA_BOX = "orv_app_data";
const SETTINGS_BOX = "app_settings";
const SHOP_BOX = "shop_profile";
const VOUCHER_BOX = "voucher_book";

const INSTALLATION_ID = "installation_id";
const AUTH_TOKEN = "auth_token";
const TOKEN_EXPIRES_AT = "token_expires_at";

/** A token this close to its expiry is renewed rather than sent. */
const TOKEN_EXPIRY_MARGIN_MS = 60_000;

/** Opens the app's two boxes at start and gives typed access to the data box. */
export class StorageService {
  constructor(
    private readonly store: BoxStore,
    private readonly documentsDirectory: () => Promise<string | null>,
  ) {}

  async init(): Promise<void> {
    const directory = await this.documentsDirectory();
    if (directory === null) throw new Error("Unable to get application documents directory");
    await this.store.init(directory);
    await Promise.all([this.store.openBox(DATA_BOX), this.store.openBox(SETTINGS_BOX), this.store.openBox(SHOP_BOX)]);
  }

  /** The shop's profile for its vouchers. */
  get shopBox(): Box {
    return this.store.box(SHOP_BOX);
  }

  /** The kept vouchers and their numbering; opened on first use, as it grows with every voucher. */
  voucherBox(): Promise<Box> {
    return this.store.openBox(VOUCHER_BOX);
  }

  /** Identity, token and the cached home data. */
  get dataBox(): Box {
    return this.store.box(DATA_BOX);
  }

  /** The user's settings and the first-launch flag. */
  get settingsBox(): Box {
    return this.store.box(SETTINGS_BOX);
  }

  get installationId(): string | null {
    return this.text(INSTALLATION_ID);
  }

  saveInstallationId(id: string): Promise<void> {
    return this.dataBox.put(INSTALLATION_ID, id);
  }

  get authToken(): string | null {
    return this.text(AUTH_TOKEN);
  }

  /** Null when the expiry is absent or its text is not a date-time. */
  get tokenExpiresAt(): Date | null {
    const text = this.text(TOKEN_EXPIRES_AT);
    return text === null ? null : (parseDateTime(text) ?? null);
  }

  /** Writes the token, then its expiry in UTC with a trailing "Z", in one append; completes when both are on disk. */
  async saveToken(token: string, expiresAt: Date): Promise<void> {
    if (Number.isNaN(expiresAt.getTime())) throw new RangeError("The token expiry is not a valid date");
    await this.dataBox.putAll([
      [AUTH_TOKEN, token],
      [TOKEN_EXPIRES_AT, expiresAt.toISOString()],
    ]);
  }

  /** True when a token is stored and its expiry lies more than 60 seconds after `now`. */
  hasValidToken(now: Date = new Date()): boolean {
    const token = this.authToken;
    const expiresAt = this.tokenExpiresAt;
    if (token === null || token === "" || expiresAt === null) return false;
    return expiresAt.getTime() > now.getTime() + TOKEN_EXPIRY_MARGIN_MS;
  }

  private text(key: string): string | null {
    const value = this.dataBox.get(key);
    return typeof value === "string" ? value : null;
  }
}
