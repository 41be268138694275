/*
 * Turns an unknown value into an AuthToken, or throws a FormatError with one fixed message
 * whichever part was at fault.
 */
import { parseDateTime } from "./date_time";
import { FormatError } from "./format_error";
import { JsonFields, isJsonObject } from "./json_fields";

/** The `data` member of the token reply. */
export class AuthToken {
  static readonly invalidMessage = "Invalid auth token response.";

  constructor(
    readonly token: string,
    readonly expiresAt: Date,
    /** Kept for the record only: the header always says "Bearer ". */
    readonly tokenType = "Bearer",
  ) {}

  static fromJson(value: unknown): AuthToken {
    if (!isJsonObject(value)) throw new FormatError(AuthToken.invalidMessage);
    const read = new JsonFields(value);
    const token = read.textForm("token");
    const expiresText = read.textForm("expires_at");
    const expiresAt = expiresText === undefined ? undefined : parseDateTime(expiresText);
    // An expiry that cannot be parsed is undefined here, just like a missing one.
    if (token === undefined || token === "" || expiresAt === undefined) throw new FormatError(AuthToken.invalidMessage);
    // A missing or null token_type reads as undefined, which lets the constructor's default
    // "Bearer" apply.
    return new AuthToken(token, expiresAt, read.textForm("token_type"));
  }
}
