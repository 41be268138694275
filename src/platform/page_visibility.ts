/** Whether the page is on screen: a page in a background tab, or of an app put away, is not. */
export interface PageVisibility {
  isVisible(): boolean;
  /** Calls `listener` with each change; the answer stops it. */
  listen(listener: (visible: boolean) => void): () => void;
  /** Calls `listener` each time the page goes away: reloaded, left, or put in the back-forward cache; the answer stops it. */
  listenToLeave(listener: () => void): () => void;
}
