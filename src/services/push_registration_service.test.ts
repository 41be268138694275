/*
 * Runs the push registration service through a real client kit against a scripted local server,
 * then reads the requests that server recorded. The first tests cover the application server key:
 * a good one is kept, and a failed or unusable answer is not. The last covers the two calls that
 * carry the API token. Server and kit are made anew before each test, so recorded requests never
 * mix.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tokenPath } from "../models/api_paths";
import { pushAlertsPath, pushKeyPath, pushSubscriptionsPath } from "../models/push_api_paths";
import { ScriptedServer } from "../../server/scripted_server.test_kit";
import { clientKit, tokenReply, type ClientKit } from "./api.test_kit";
import { PushRegistrationService } from "./push_registration_service";

/**
 * 87 characters in all, a form the service accepts, unlike "short" in the failing cases below.
 */
const publicKey = `B${"A".repeat(86)}`;
const token = { endpoint: "https://push.example/send/1", keys: { p256dh: "BKey", auth: "Auth" } };

describe("PushRegistrationService", () => {
  let server: ScriptedServer;
  let kit: ClientKit;

  beforeEach(async () => {
    server = await ScriptedServer.start();
    kit = await clientKit(server.baseUrl);
    server.always(tokenPath, tokenReply("api-token"));
  });
  afterEach(() => server.close());

  it("asks for the server's key once, without a token, so that it costs no registration", async () => {
    server.always(pushKeyPath, { status: 200, body: { success: true, message: "OK", data: { public_key: publicKey } } });
    const registration = new PushRegistrationService(kit.client, () => "my");
    expect(await registration.applicationServerKey()).toBe(publicKey);
    expect(await registration.applicationServerKey()).toBe(publicKey);
    // A single recorded request shows two things: the second ask was answered from memory, and no
    // API token was fetched on the way.
    expect(server.requests.map((request) => request.path)).toEqual([pushKeyPath]);
    expect(server.requests[0]?.headers["authorization"]).toBeUndefined();
  });

  it.each([
    { name: "a failed ask", replies: [{ status: 503, body: {} }] },
    { name: "a reply without a key", replies: [{ status: 200, body: { success: true, data: {} } }] },
    { name: "a key of the wrong form", replies: [{ status: 200, body: { success: true, data: { public_key: "short" } } }] },
  ])("asks again after $name", async ({ replies }) => {
    // Replies are used in order, so the first ask meets the bad one and rejects, and the second
    // gets the key. Had the failure been kept, the second ask would reject too.
    server.enqueue(pushKeyPath, ...replies, { status: 200, body: { success: true, data: { public_key: publicKey } } });
    const registration = new PushRegistrationService(kit.client, () => "my");
    await expect(registration.applicationServerKey()).rejects.toThrow();
    expect(await registration.applicationServerKey()).toBe(publicKey);
  });

  it("sends the subscription and the alerts with the API token, in the app's language", async () => {
    server.always(pushSubscriptionsPath, { status: 201, body: { success: true, data: null } });
    server.always(pushAlertsPath, { status: 200, body: { success: true, data: { count: 0 } } });
    const registration = new PushRegistrationService(kit.client, () => "en");
    await registration.register(token);
    await registration.saveAlerts(token, []);
    const [subscription] = server.requestsTo(pushSubscriptionsPath);
    const [alerts] = server.requestsTo(pushAlertsPath);
    expect(subscription?.method).toBe("POST");
    // The language comes from the callback given to the service, here "en", and joins the endpoint
    // and keys in one flat body.
    expect(JSON.parse(subscription?.body ?? "")).toEqual({ ...token, language: "en" });
    expect(subscription?.headers["authorization"]).toBe("Bearer api-token");
    expect(alerts?.method).toBe("PUT");
    // Alerts are tied to the subscription by its endpoint alone, without the keys. An empty list
    // is still sent.
    expect(JSON.parse(alerts?.body ?? "")).toEqual({ endpoint: token.endpoint, alerts: [] });
  });
});
