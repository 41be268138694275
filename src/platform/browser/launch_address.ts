import { launchParameter } from "./launch_parameter";

/**
 * The raw account of the tap that opened this window. It is taken out of the address before anything adds a
 * history entry, so neither a reload nor a step back acts on the tap again; it is parsed with the push code.
 */
export function takeLaunchText(): string | null {
  const url = new URL(window.location.href);
  const text = url.searchParams.get(launchParameter);
  if (text !== null) {
    url.searchParams.delete(launchParameter);
    window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
  }
  return text;
}
