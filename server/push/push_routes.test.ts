/*
 * Runs the push routes over real HTTP against a fresh test server for each test. Two installations
 * get their own bearer tokens in beforeEach, so the tests can show that one cannot delete the
 * other's subscription or set alerts on it. Requests go through the call helper, which returns the
 * status with the parsed envelope. The cases cover authentication, body checks, the size limit,
 * ownership and the wording of a refused alert.
 */
import { createECDH, randomBytes } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test_server.test_kit";
import { readPushSettings } from "./push_settings";

const local = "https://127.0.0.1:4443";
/**
 * Makes a real P-256 public key and 16 random bytes, the shape a browser gives for p256dh and
 * auth, so the accepted cases do not depend on lax key checks.
 */
const ecdh = createECDH("prime256v1");
ecdh.generateKeys();
const keys = { p256dh: ecdh.getPublicKey().toString("base64url"), auth: randomBytes(16).toString("base64url") };
const endpoint = "https://push.example/send/1";
const alert = { id: "00000000-0000-4000-8000-000000000001", system: "new_system", direction: "above", price: 5_300_000 };

async function tokenFor(server: TestServer, installationId: string): Promise<string> {
  const reply = await fetch(`${server.baseUrl}/api/v1/auth/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ installation_id: installationId }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

describe("push routes", () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;

  // Sends as the first installation unless told otherwise; null leaves the Authorization header
  // out. A string body goes out as it is, which is how the broken JSON case gets through unquoted.
  // The default token is read at call time, after beforeEach has set it.
  const call = async (method: string, path: string, body: unknown, bearer: string | null = token) => {
    const reply = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: { "Content-Type": "application/json", ...(bearer === null ? {} : { Authorization: `Bearer ${bearer}` }) },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as { success: boolean; message: string; data?: unknown } };
  };

  beforeEach(async () => {
    // Allows exactly one local origin, so a case on port 4443 can pass while another port on the
    // same address is still refused.
    server = await startTestServer({}, undefined, { push: readPushSettings({ PUSH_ALLOWED_LOCAL_ORIGINS: local }) });
    token = await tokenFor(server, "11111111-1111-4111-8111-111111111111");
    otherToken = await tokenFor(server, "22222222-2222-4222-8222-222222222222");
  });
  afterEach(() => server.close());

  it("serves the public key, the same on every ask, and nothing of the private one", async () => {
    const first = await (await fetch(`${server.baseUrl}/api/v1/push/key`)).json();
    const second = await (await fetch(`${server.baseUrl}/api/v1/push/key`)).json();
    expect(first).toEqual(second);
    // An uncompressed P-256 point is 65 bytes, which makes 87 base64url characters. Its leading
    // byte 0x04 turns the first character into B, leaving 86 to match. Because toEqual compares
    // whole objects, an extra field such as a private key would fail the test.
    expect(first).toEqual({ success: true, message: "OK", data: { public_key: expect.stringMatching(/^B[A-Za-z0-9_-]{86}$/) } });
  });

  // The padding of 9000 characters exceeds the routes' body limit of 8 * 1024 = 8192 bytes, so
  // that request ends with 413 rather than the 422 of a body that was read and refused.
  it.each([
    { name: "no token", body: { endpoint, keys }, bearer: null, status: 401 },
    { name: "an unknown token", body: { endpoint, keys }, bearer: "not-a-token", status: 401 },
    { name: "a subscription", body: { endpoint, keys }, status: 201 },
    { name: "a subscription in English", body: { endpoint, keys, language: "en" }, status: 201 },
    { name: "another language", body: { endpoint, keys, language: "fr" }, status: 422 },
    { name: "the allowed local push service", body: { endpoint: `${local}/push/1`, keys }, status: 201 },
    { name: "another local address", body: { endpoint: "https://127.0.0.1:9/push/1", keys }, status: 422 },
    { name: "an http endpoint", body: { endpoint: "http://push.example/send/1", keys }, status: 422 },
    { name: "no keys", body: { endpoint }, status: 422 },
    { name: "a body that is no JSON", body: "{", status: 422 },
    { name: "an oversized body", body: { endpoint, keys, padding: "x".repeat(9000) }, status: 413 },
  ])("answers $status to $name", async ({ body, bearer, status }) => {
    const reply = await call("POST", "/api/v1/push/subscriptions", body, bearer === undefined ? token : bearer);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(status === 201);
  });

  it("deletes only the installation's own subscription", async () => {
    await call("POST", "/api/v1/push/subscriptions", { endpoint, keys });
    // A foreign subscription gets the same 404 as one that does not exist, and it must survive the
    // attempt: the owner's delete on the next line still finds it. The third delete shows that the
    // row is then gone.
    expect((await call("DELETE", "/api/v1/push/subscriptions", { endpoint }, otherToken)).status).toBe(404);
    expect((await call("DELETE", "/api/v1/push/subscriptions", { endpoint })).status).toBe(200);
    expect((await call("DELETE", "/api/v1/push/subscriptions", { endpoint })).status).toBe(404);
  });

  it("takes alerts for a subscription of the installation only, checked one by one", async () => {
    await call("POST", "/api/v1/push/subscriptions", { endpoint, keys });
    expect(await call("PUT", "/api/v1/push/alerts", { endpoint, alerts: [alert] })).toEqual({ status: 200, body: { success: true, message: "Alerts saved", data: { count: 1 } } });
    expect((await call("PUT", "/api/v1/push/alerts", { endpoint, alerts: [alert] }, otherToken)).status).toBe(404);
    // Even an empty list of alerts needs an existing subscription.
    expect((await call("PUT", "/api/v1/push/alerts", { endpoint: "https://push.example/send/2", alerts: [] })).status).toBe(404);
    // The first alert is valid and the second has a negative price. One bad entry refuses the
    // request, and the message names its zero-based position, [1].
    const refused = await call("PUT", "/api/v1/push/alerts", { endpoint, alerts: [alert, { ...alert, id: "00000000-0000-4000-8000-000000000002", price: -5 }] });
    expect(refused).toEqual({ status: 422, body: { success: false, message: expect.stringContaining("alerts.[1].price") } });
  });
});
