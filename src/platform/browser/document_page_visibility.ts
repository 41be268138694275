import type { PageVisibility } from "../page_visibility";

const isVisible = () => document.visibilityState !== "hidden";

/** The document's visibility state, which the browser changes as the page is hidden or shown again. */
export const documentPageVisibility: PageVisibility = {
  isVisible,
  listen(listener) {
    const onChange = () => listener(isVisible());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
  listenToLeave(listener) {
    window.addEventListener("pagehide", listener);
    return () => window.removeEventListener("pagehide", listener);
  },
};
