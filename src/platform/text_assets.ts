/** Text files shipped with the app, by their path under the app's root ("assets/html/…"). */
export interface TextAssets {
  load(path: string): Promise<string>;
}
