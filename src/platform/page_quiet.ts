/** When the page can spare its thread for work nobody is waiting on, such as getting a later step ready. */
export interface PageQuiet {
  /**
   * Resolves at the page's next idle moment at least `sinceInputMs` after the last key or text entry, with no input
   * waiting, so that work started then keeps out of a keystroke's way.
   */
  nextQuietMoment(sinceInputMs: number): Promise<void>;
}
