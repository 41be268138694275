/** The system back action (the phone's back gesture or the browser's back button) and leaving the app. */
export interface SystemBack {
  listen(onBack: () => void): () => void;
  /** Closes the app where the platform allows it; in a browser tab the browser leaves the page. */
  exitApp(): void;
}
