import type { PageHints } from "../page_hints";

/**
 * Hints for the page's inline script, kept as cookies of the page: the script reads them all in one call before
 * the first paint, where the first touch of local storage would copy the whole store into the page (and ask
 * whether storage is allowed) first. They travel with the app's requests too, a few bytes the server ignores,
 * and hold nothing private. Each lasts as long as a browser keeps a cookie (400 days), and every start writes
 * its hints again. The pair is written by hand: a cookie library would take the first screen's script over its
 * budget, for names of our own and values that `encodeURIComponent` makes safe.
 */
export class CookiePageHints implements PageHints {
  write(key: string, value: string): void {
    document.cookie = `${key}=${encodeURIComponent(value)}; path=/; max-age=34560000`;
  }
}
