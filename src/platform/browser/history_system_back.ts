import type { SystemBack } from "../system_back";

const guardState = { orvBackGuard: true };

/**
 * Keeps one history entry above the page so that every back press arrives here instead of leaving
 * the page. A back press has already left the guard entry, so exiting then takes one more step back.
 */
export class HistorySystemBack implements SystemBack {
  private exiting = false;

  listen(onBack: () => void): () => void {
    window.history.pushState(guardState, "");
    const onPopState = () => {
      if (this.exiting) return;
      onBack();
      if (!this.exiting) window.history.pushState(guardState, "");
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }

  exitApp(): void {
    this.exiting = true;
    // An installed app's window may be closed by script; a browser tab ignores this and goes back instead.
    window.close();
    // Chromium ignores a history step taken inside the popstate handler itself.
    setTimeout(() => window.history.back(), 0);
  }
}
