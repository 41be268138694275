/** Opens an address in an application outside this one (the browser, the mail or phone app, the store). */
export interface UrlLauncher {
  /** True when the platform took the address. */
  openExternal(url: URL): Promise<boolean>;
}

/** Schemes that may leave the app; anything else (javascript:, data:, file:, intent strings) is refused. */
export const externalSchemes: readonly string[] = ["http:", "https:", "mailto:", "tel:", "market:"];

export function isExternalAddress(url: URL): boolean {
  return externalSchemes.includes(url.protocol);
}
