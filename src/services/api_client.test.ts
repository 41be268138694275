/*
 * Checks over HTTP how the client obtains, attaches and renews its bearer token. The first suite
 * talks to the reference backend; the other two script the replies by path and then read back the
 * requests the server recorded. A home request passes the interceptor, which may call the token
 * service, which posts through the same client, so the order of the recorded requests shows the
 * path taken. Those two suites start a new server and kit for each test, so tokens, log lines and
 * requests do not carry over.
 */
import axios from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScriptedServer } from "../../server/scripted_server.test_kit";
import { startTestServer } from "../../server/test_server.test_kit";
import { homePath, tokenPath } from "./api_client";
import { appVersion, clientKit, device, tokenReply, type ClientKit } from "./api.test_kit";

/**
 * The 4 that opens the third group is the UUID version and the 8, 9, a or b that opens the fourth
 * is its variant, so an id of another version does not match.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const homeReply = { status: 200, body: { success: true, data: { home_banners: [], mm_gold_prices: [], world_gold_prices: [] } } };

/**
 * Turns a rejection into a value, so a test can check several of its properties. The throw for an
 * unexpected success stands outside the try; inside it, the catch would return it as if the
 * request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the request to fail");
}

describe("ApiClient against the reference backend", () => {
  it("registers on first use and then reads the home data with the token", async () => {
    const server = await startTestServer({}, new Date());
    try {
      const kit = await clientKit(server.baseUrl);
      const reply = await kit.client.getHome();
      expect(reply.status).toBe(200);
      expect(reply.data).toMatchObject({ success: true, data: { mm_gold_prices: expect.any(Array) } });
      expect(kit.storage.installationId).toMatch(uuidV4);
      expect(kit.storage.hasValidToken()).toBe(true);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test.
      await server.close();
    }
  });
});

describe("ApiClient", () => {
  let server: ScriptedServer;
  let kit: ClientKit;

  beforeEach(async () => {
    server = await ScriptedServer.start();
    kit = await clientKit(server.baseUrl);
    // The standing answer for the home path. Replies queued with enqueue are used up first, which
    // is how a test gets one 401 followed by this 200.
    server.always(homePath, homeReply);
  });

  afterEach(async () => {
    await server.close();
  });

  // Writes straight to storage, so no token request is recorded. The expiry counts from the real
  // clock: 3600 leaves an hour, which passes the client's own validity check.
  async function storeToken(token: string, secondsLeft: number): Promise<void> {
    await kit.storage.saveToken(token, new Date(Date.now() + secondsLeft * 1000));
  }

  it("on first launch creates the installation id, registers without a token, then sends the home request with it", async () => {
    server.always(tokenPath, tokenReply("first-token"));
    await kit.client.getHome();

    const [tokenRequest, homeRequest] = server.requests;
    // Exactly two, in this order: the request stage holds the home request back until the token
    // has arrived.
    expect(server.requests).toHaveLength(2);
    expect(tokenRequest).toMatchObject({ method: "POST", path: tokenPath });
    // The interceptor lets the token request through untouched. Asking for a token there would
    // start another token request, and so on without end.
    expect(tokenRequest?.headers["authorization"]).toBeUndefined();
    expect(tokenRequest?.headers["content-type"]).toMatch(/^application\/json/);
    const body = JSON.parse(tokenRequest?.body ?? "") as Record<string, unknown>;
    // Comparing the entries as a list also fixes the order of the fields, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(body)).toEqual([
      ["installation_id", kit.storage.installationId],
      ["device_model", device.model],
      ["device_manufacturer", device.manufacturer],
      ["platform", "android"],
      ["os_version", device.osVersion],
      ["app_version", appVersion],
      ["locale", "en_US"],
      ["timezone", "MMT"],
    ]);
    expect(kit.storage.installationId).toMatch(uuidV4);
    expect(homeRequest).toMatchObject({ method: "GET", path: homePath });
    expect(homeRequest?.headers["authorization"]).toBe("Bearer first-token");
    expect(homeRequest?.headers["accept"]).toBe("application/json");
    expect(kit.storage.authToken).toBe("first-token");
  });

  it("never sends the request's own marks and never logs the token", async () => {
    server.always(tokenPath, tokenReply("secret-token"));
    // The 401 forces a replay, the only case in which `retried` is set on a request. It also makes
    // for two token requests, one because nothing is stored yet and one after the 401, hence the
    // two log lines below.
    server.enqueue(homePath, { status: 401, body: { success: false } });
    await kit.client.getHome();
    const sent = JSON.stringify(server.requests.map((request) => [request.headers, request.body]));
    expect(sent).not.toContain("retried");
    expect(sent).not.toContain("extra");
    expect(kit.logger.lines.map((line) => line.text)).toEqual([
      `API token refreshed for installation ${kit.storage.installationId}`,
      `API token refreshed for installation ${kit.storage.installationId}`,
    ]);
  });

  // The cases lie on either side of a sixty-second margin: a token with 59 s left is replaced
  // before the home request goes out, one with 61 s left is still sent. The second case needs the
  // check to happen within about a second of storing the token.
  it.each([
    [59, true],
    [61, false],
  ])("with a stored token expiring in %d s asks for a new one: %s", async (secondsLeft, renews) => {
    server.always(tokenPath, tokenReply("new-token"));
    await storeToken("stored-token", secondsLeft);
    await kit.client.getHome();
    expect(server.requestsTo(tokenPath)).toHaveLength(renews ? 1 : 0);
    expect(server.requestsTo(homePath)[0]?.headers["authorization"]).toBe(renews ? "Bearer new-token" : "Bearer stored-token");
  });

  it("replaces a stored installation id that is empty", async () => {
    server.always(tokenPath, tokenReply("t"));
    await kit.storage.saveInstallationId("");
    await kit.client.getHome();
    // The new id must be stored as well as sent, so that later registrations go out under the same
    // id.
    expect(kit.storage.installationId).toMatch(uuidV4);
    expect(JSON.parse(server.requestsTo(tokenPath)[0]?.body ?? "")).toMatchObject({ installation_id: kit.storage.installationId });
  });

  it("keeps a stored installation id", async () => {
    server.always(tokenPath, tokenReply("t"));
    await kit.storage.saveInstallationId("kept-id");
    await kit.client.getHome();
    expect(JSON.parse(server.requestsTo(tokenPath)[0]?.body ?? "")).toMatchObject({ installation_id: "kept-id" });
  });

  it("after a 401 renews the token once and replays the request with it", async () => {
    server.always(tokenPath, tokenReply("renewed-token"));
    server.enqueue(homePath, { status: 401, body: { success: false } });
    // With an hour left the token passes the local check, so the renewal can only come from the
    // server's 401.
    await storeToken("rejected-token", 3600);

    const reply = await kit.client.getHome();
    expect(reply.status).toBe(200);
    expect(server.requests.map((request) => [request.path, request.headers["authorization"]])).toEqual([
      [homePath, "Bearer rejected-token"],
      [tokenPath, undefined],
      [homePath, "Bearer renewed-token"],
    ]);
  });

  it("hands the first 401 to the caller when the replay is refused too", async () => {
    server.always(tokenPath, tokenReply("renewed-token"));
    server.enqueue(homePath, { status: 401, body: { message: "first" } }, { status: 401, body: { message: "second" } });
    await storeToken("rejected-token", 3600);

    const error = await failureOf(kit.client.getHome());
    // The error stage catches whatever the replay throws and rethrows the error it started with,
    // so the body is `first` although `second` arrived last. The replay is marked as retried, so
    // its own 401 starts no further renewal and the requests stop at three.
    expect(axios.isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([401, { message: "first" }]);
    expect(server.requests.map((request) => request.path)).toEqual([homePath, tokenPath, homePath]);
  });

  it("hands the 401 to the caller when the renewal fails", async () => {
    server.always(tokenPath, { status: 503, body: { success: false } });
    server.enqueue(homePath, { status: 401, body: { message: "first" } });
    await storeToken("rejected-token", 3600);

    const error = await failureOf(kit.client.getHome());
    expect(axios.isAxiosError(error) && error.response?.status).toBe(401);
    // No second home request: the replay comes after the renewal in the same try block, so the 503
    // skips it. The rejected token stays in storage because a failed request does not overwrite
    // it.
    expect(server.requests.map((request) => request.path)).toEqual([homePath, tokenPath]);
    expect(kit.storage.authToken).toBe("rejected-token");
  });

  it.each([500, 404, 403])("passes a %d to the caller without renewing or retrying", async (status) => {
    server.always(homePath, { status, body: { success: false } });
    await storeToken("valid-token", 3600);
    const error = await failureOf(kit.client.getHome());
    expect(axios.isAxiosError(error) && error.response?.status).toBe(status);
    // A single request, because the error stage rethrows at once for a status other than 401,
    // before it asks for a token.
    expect(server.requests.map((request) => request.path)).toEqual([homePath]);
  });

  it("does not send a request whose token cannot be had, failing with the cause attached", async () => {
    // Nothing is stored yet, so the home request must register first. The status is 200, and it is
    // `success: false` in the body that makes this a refusal.
    server.always(tokenPath, { status: 200, body: { success: false, message: "Registration closed" } });
    const error = await failureOf(kit.client.getHome());
    expect(axios.isAxiosError(error)).toBe(true);
    // With neither a code nor a response, a caller can tell this failure from a network error and
    // from an error reply. The backend's own words are kept in `cause`.
    expect(axios.isAxiosError(error) && [error.code, error.response]).toEqual([undefined, undefined]);
    expect((error as Error).cause).toEqual(new Error("Registration closed"));
    expect(server.requests.map((request) => request.path)).toEqual([tokenPath]);
  });

  it("registers with nulls when the device cannot be read", async () => {
    // A second kit on the same server whose device source rejects. The package information comes
    // from another source, so the app version is still sent.
    const withoutDevice = await clientKit(server.baseUrl, { device: { describe: () => Promise.reject(new Error("no device info")) } });
    server.always(tokenPath, tokenReply("t"));
    await withoutDevice.client.getHome();
    const body = JSON.parse(server.requestsTo(tokenPath)[0]?.body ?? "") as Record<string, unknown>;
    // The fields must be present as null: JSON leaves out undefined ones, and reading them here
    // would then give undefined, which does not equal null.
    expect([body["device_model"], body["device_manufacturer"], body["os_version"]]).toEqual([null, null, null]);
    expect(body["app_version"]).toBe(appVersion);
    expect(withoutDevice.logger.errorsStartingWith("Unable to read device info: Error: no device info")).toHaveLength(1);
  });
});

describe("AuthService.requestNewToken", () => {
  let server: ScriptedServer;
  let kit: ClientKit;

  beforeEach(async () => {
    server = await ScriptedServer.start();
    kit = await clientKit(server.baseUrl);
    // Gives the failing cases something to lose: they check that this token is still stored
    // afterwards.
    await kit.storage.saveToken("earlier-token", new Date("2030-01-01T00:00:00Z"));
  });

  afterEach(async () => {
    await server.close();
  });

  it("stores the token with its expiry, whatever the stored one says", async () => {
    // The undefined token_type replaces the default from tokenReply, so this also shows that a
    // token is accepted without it. The expiry has an offset: 12:00 at +06:30 is 05:30 UTC, the
    // value expected below.
    server.always(tokenPath, tokenReply("fresh", { expires_at: "2031-06-01T12:00:00+06:30", token_type: undefined }));
    expect(await kit.auth.requestNewToken()).toBe("fresh");
    expect(kit.storage.authToken).toBe("fresh");
    expect(kit.storage.tokenExpiresAt?.toISOString()).toBe("2031-06-01T05:30:00.000Z");
  });

  // The expected text tells where a reply fails. A reply of the wrong status or shape, or without
  // data, gives the general text; a refusal gives the backend's own message; a token or expiry
  // that cannot be used gives the invalid response text; a 401 or 500 is rejected by axios before
  // the body is looked at.
  it.each([
    ["a 201 reply", { status: 201, body: tokenReply("t").body }, "Failed to obtain API token."],
    ["a body that is not an object", { status: 200, body: "token=t" }, "Failed to obtain API token."],
    ["a body that is an array", { status: 200, body: [tokenReply("t").body] }, "Failed to obtain API token."],
    ["success given as text", { status: 200, body: { success: "true", data: { token: "t", expires_at: "2031-01-01T00:00:00Z" } } }, "Failed to obtain API token."],
    ["a refusal with a message", { status: 200, body: { success: false, message: "Device banned" } }, "Device banned"],
    ["success without data", { status: 200, body: { success: true } }, "Failed to obtain API token."],
    ["an empty token", tokenReply(""), "Invalid auth token response."],
    ["an expiry that is no date", tokenReply("t", { expires_at: "tomorrow" }), "Invalid auth token response."],
    ["a 401 to the token request", { status: 401, body: { success: false } }, "status code 401"],
    ["a 500 to the token request", { status: 500, body: { success: false } }, "status code 500"],
  ])("fails on %s and keeps the earlier token", async (_case, reply, message) => {
    server.always(tokenPath, reply);
    // toThrow with a string looks for a substring, so the last two rows need only part of the
    // message axios writes.
    await expect(kit.auth.requestNewToken()).rejects.toThrow(message);
    expect(kit.storage.authToken).toBe("earlier-token");
    // One request even in the 401 row, since the error stage excludes the token path from renewal.
    expect(server.requestsTo(tokenPath)).toHaveLength(1);
  });
});
