import { launchParameter, parseLaunchText, type LaunchDetails } from "./push_protocol";

let taken: LaunchDetails | undefined | null = null;

/**
 * What the tap that opened this window was on, read once and shared by its readers; the address is cleaned
 * so that a reload or a shared link does not act on the tap again.
 */
export function takeLaunchDetails(): LaunchDetails | undefined {
  if (taken !== null) return taken;
  const url = new URL(window.location.href);
  taken = parseLaunchText(url.searchParams.get(launchParameter));
  if (url.searchParams.has(launchParameter)) {
    url.searchParams.delete(launchParameter);
    window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
  }
  return taken;
}
