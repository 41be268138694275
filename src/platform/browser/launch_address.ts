import { launchParameter, readLaunchDetails, type LaunchDetails } from "./push_protocol";

/**
 * What the tap that opened this window was on, read once; the address is cleaned so that a reload or a shared
 * link does not act on the tap again.
 */
export function takeLaunchDetails(): LaunchDetails | undefined {
  const details = readLaunchDetails(window.location.search);
  const url = new URL(window.location.href);
  if (url.searchParams.has(launchParameter)) {
    url.searchParams.delete(launchParameter);
    window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
  }
  return details;
}
