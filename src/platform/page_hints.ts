/** Small texts the page's own inline script reads before any app code has run; the app only writes them. */
export interface PageHints {
  write(key: string, value: string): void;
}
