/**
 * The ad networks this build can serve its units from, by the name the deployment setting VITE_AD_NETWORK
 * gives. Our own house ads are the default; an outside network's web tag gets a facility and a name here,
 * and its code is fetched only when the setting names it.
 */
export const adNetworkNames = ["house"] as const;
export type AdNetworkName = (typeof adNetworkNames)[number];

/** The named network; the build stops on a name it does not know, so the app never starts with one. */
export function adNetworkNamed(value: string | undefined): AdNetworkName {
  const name = value === undefined || value.trim() === "" ? "house" : value.trim();
  const known = adNetworkNames.find((network) => network === name);
  if (known === undefined) throw new Error(`Deployment setting VITE_AD_NETWORK names no ad network of this build: "${name}" (known: ${adNetworkNames.join(", ")})`);
  return known;
}
