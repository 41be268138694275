import { parse, serialize } from "cookie";
import type { KeyValueCache } from "../key_value_cache";

/** The longest a browser keeps a cookie (400 days); every start writes its hints again. */
const hintLifetimeSeconds = 400 * 24 * 60 * 60;

/**
 * Hints for the page's inline script, kept as cookies of the page: the script reads them all in one call before
 * the first paint, where the first touch of local storage would copy the whole store into the page (and ask
 * whether storage is allowed) first. They travel with the app's requests too, a few bytes the server ignores.
 */
export class CookiePageHints implements KeyValueCache {
  constructor(
    private readonly page: Pick<Document, "cookie"> = document,
    private readonly secure = window.location.protocol === "https:",
  ) {}

  read(key: string): string | null {
    return parse(this.page.cookie)[key] ?? null;
  }

  write(key: string, value: string): void {
    this.page.cookie = serialize(key, value, { path: "/", maxAge: hintLifetimeSeconds, sameSite: "strict", secure: this.secure });
  }
}
