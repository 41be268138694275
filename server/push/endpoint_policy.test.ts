import { describe, expect, it } from "vitest";
import type { LookupAddress } from "node:dns";
import { checkEndpoint, EndpointError, isLocalAddress, localAddressCode, publicOnlyLookup } from "./endpoint_policy";

describe("checkEndpoint", () => {
  const none = new Set<string>();

  it.each([
    "https://fcm.googleapis.com/fcm/send/abc:def",
    "https://updates.push.services.example/wpush/v2/gAAAA",
    "https://push.example:8443/p/1",
    "https://8.8.8.8/p",
  ])("accepts %s", (endpoint) => {
    expect(checkEndpoint(endpoint, none).href).toBe(endpoint);
  });

  it.each([
    "http://push.example/p",
    "ftp://push.example/p",
    "javascript:alert(1)",
    "not a url",
    "https://localhost/p",
    "https://a.localhost/p",
    "https://127.0.0.1:9000/p",
    "https://10.1.2.3/p",
    "https://172.20.0.1/p",
    "https://192.168.1.1/p",
    "https://169.254.169.254/latest/meta-data",
    "https://0.0.0.0/p",
    "https://[::1]/p",
    "https://[fd00::1]/p",
    "https://[::ffff:127.0.0.1]/p",
    "https://2130706433/p",
    "https://intranet/p",
    "https://user:secret@push.example/p",
    `https://push.example/${"x".repeat(2048)}`,
  ])("refuses %s", (endpoint) => {
    expect(() => checkEndpoint(endpoint, none)).toThrow(EndpointError);
  });

  it("lets an allowed local origin through, and only that origin", () => {
    const allowance = new Set(["https://127.0.0.1:9000"]);
    expect(checkEndpoint("https://127.0.0.1:9000/push/1", allowance).origin).toBe("https://127.0.0.1:9000");
    expect(() => checkEndpoint("https://127.0.0.1:9001/push/1", allowance)).toThrow(EndpointError);
    expect(() => checkEndpoint("http://127.0.0.1:9000/push/1", allowance)).toThrow(EndpointError);
  });
});

describe("isLocalAddress", () => {
  it.each([
    { address: "127.0.0.1", local: true },
    { address: "100.64.0.1", local: true },
    { address: "fe80::1", local: true },
    { address: "::ffff:10.0.0.1", local: true },
    { address: "142.250.0.1", local: false },
    { address: "2001:4860::8888", local: false },
    { address: "push.example", local: false },
  ])("$address is local: $local", ({ address, local }) => {
    expect(isLocalAddress(address)).toBe(local);
  });
});

describe("publicOnlyLookup", () => {
  function resolve(hostname: string, all: boolean): Promise<{ code?: string; addresses?: string | LookupAddress[] }> {
    return new Promise((done) => {
      publicOnlyLookup(hostname, { all }, (error, addresses) => done(error === null ? { addresses } : { code: error.code }));
    });
  }

  it.each([
    { hostname: "localhost", all: false, expected: { code: localAddressCode } },
    { hostname: "127.0.0.1", all: true, expected: { code: localAddressCode } },
    { hostname: "8.8.8.8", all: false, expected: { addresses: "8.8.8.8" } },
    { hostname: "8.8.8.8", all: true, expected: { addresses: [{ address: "8.8.8.8", family: 4 }] } },
  ])("answers $hostname (all: $all) with $expected", async ({ hostname, all, expected }) => {
    await expect(resolve(hostname, all)).resolves.toEqual(expected);
  });
});
