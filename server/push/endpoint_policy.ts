import { lookup, type LookupAddress, type LookupOptions } from "node:dns";
import { BlockList, isIP } from "node:net";

/** Addresses a push service never has: loopback, private, link-local, unspecified, carrier-grade NAT, unique local. */
const localAddresses = new BlockList();
for (const [network, prefix] of [["0.0.0.0", 8], ["10.0.0.0", 8], ["100.64.0.0", 10], ["127.0.0.0", 8], ["169.254.0.0", 16], ["172.16.0.0", 12], ["192.168.0.0", 16], ["224.0.0.0", 3]] as const) {
  localAddresses.addSubnet(network, prefix, "ipv4");
}
for (const [network, prefix] of [["::", 127], ["fc00::", 7], ["fe80::", 10], ["ff00::", 8]] as const) localAddresses.addSubnet(network, prefix, "ipv6");
localAddresses.addAddress("::1", "ipv6");

/** True for an address that stays inside this machine or its network. */
export function isLocalAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return localAddresses.check(address, "ipv4");
  if (family === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    return mapped !== undefined ? localAddresses.check(mapped, "ipv4") : localAddresses.check(address, "ipv6");
  }
  return false;
}

export class EndpointError extends Error {
  override readonly name = "EndpointError";
}

export const maxEndpointLength = 2048;

/**
 * Push endpoints are https addresses of a push service; a loopback or private host is refused unless its origin is
 * in the explicit allowance (only tests set one, for their local push service).
 */
export function checkEndpoint(endpoint: string, allowedLocalOrigins: ReadonlySet<string>): URL {
  if (endpoint.length > maxEndpointLength) throw new EndpointError(`endpoint must be at most ${maxEndpointLength} characters`);
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new EndpointError("endpoint must be an https URL");
  }
  if (url.protocol !== "https:") throw new EndpointError("endpoint must be an https URL");
  if (url.username !== "" || url.password !== "") throw new EndpointError("endpoint must not carry credentials");
  if (allowedLocalOrigins.has(url.origin)) return url;
  const host = url.hostname.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  if (host === "localhost" || host.endsWith(".localhost") || isLocalAddress(host) || (isIP(host) === 0 && !host.includes("."))) {
    throw new EndpointError("endpoint must be a public push service");
  }
  return url;
}

export const localAddressCode = "ELOCALADDRESS";

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/**
 * A name lookup for the sending connections that refuses local answers, so a public name that resolves to a
 * private address cannot turn a push into a request inside our network.
 */
export function publicOnlyLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error !== null) return callback(error, []);
    const usable = addresses.filter((entry) => !isLocalAddress(entry.address));
    if (usable.length === 0) return callback(Object.assign(new Error(`${hostname} resolves only to local addresses`), { code: localAddressCode }), []);
    if (options.all === true) return callback(null, usable);
    const first = usable[0] as LookupAddress;
    callback(null, first.address, first.family);
  });
}
