import type { Navigator } from "./navigation";

let current: Navigator | undefined;

export function setAppNavigator(navigator: Navigator): void {
  current = navigator;
}

/** The app's navigator; routes open only once the root is built, so an earlier call is a programming error. */
export function appNavigator(): Navigator {
  if (current === undefined) throw new Error("A route was opened before the root was built");
  return current;
}
