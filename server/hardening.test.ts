/*
 * Tests what the whole server sends over real connections: headers, compression, refusals, rate
 * limits and health. Ordinary requests go through one raw sender, while input that HTTP clients
 * would not produce is written byte by byte on a bare socket. Tests about built files first fill a
 * temporary folder and only then start the server, since the build is read once at start. The
 * servers are closed after each test, even a failed one, so that no state such as a rate-limit
 * count carries over.
 */
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressFolder } from "../scripts/precompress";
import { bodyLimit } from "./app";
import { send as sendRaw, type RawReply } from "./raw_request.test_kit";
import { startTestServer, temporaryFolder, type TestServer } from "./test_server.test_kit";

const registration = { installation_id: "3f2c9a4e-8b1d-4c6a-9e7f-0a1b2c3d4e5f", device_model: "Pixel 8" };
/**
 * A word that no reply contains by itself: planted in a path, a header or a body, it shows up in
 * the answer only if the server echoes its input.
 */
const probe = "orvaneprobe";

function send(server: TestServer, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawReply> {
  return sendRaw(server.baseUrl, method, path, headers, body);
}

/** Writes bytes on a bare connection and collects everything until the server closes it. */
function sendBytes(server: TestServer, text: string): Promise<string> {
  // The promise settles on close, not on the end of a reply, so this suits only requests after
  // which the server hangs up. On a connection kept alive it would wait until the test times out.
  const { hostname, port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => resolve(Buffer.concat(chunks).toString()));
  });
}

function envelopeOf(body: string | Buffer): unknown {
  return JSON.parse(body.toString());
}

function directives(policy: string | string[] | undefined): Record<string, string> {
  // Turns the policy into a map from directive to sources, so tests do not depend on the order of
  // directives: "script-src 'self'; object-src 'none'" gives script-src and object-src as keys. A
  // missing header gives an empty map, and of a repeated directive the last one stays.
  return Object.fromEntries(
    [policy ?? ""]
      .flat()
      .join(";")
      .split(";")
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .map((part) => {
        const [name = "", ...sources] = part.split(/\s+/);
        return [name, sources.join(" ")];
      }),
  );
}

describe("security headers", () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let server: TestServer;

  beforeEach(async () => {
    folder = temporaryFolder();
    writeFileSync(join(folder.path, "index.html"), "<!doctype html><title>Orvane</title>");
    server = await startTestServer({ staticDir: folder.path });
  });

  afterEach(async () => {
    await server.close();
    folder.remove();
  });

  // The cases cover successes, refusals by a route, a missing file and a wrong method, because a
  // header set in only some of these paths would be absent from the others.
  it.each([
    ["the app", "GET", "/", {}],
    ["the hosted configuration", "GET", "/config/remote_config.json", {}],
    ["a refused home request", "GET", "/api/v1/home", {}],
    ["a refused token request", "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }],
    ["a missing file", "GET", "/assets/absent-12345678.js", {}],
    ["a wrong method", "DELETE", "/api/v1/home", {}],
  ])("are on %s", async (_case, method, path, headers) => {
    // "[]" is valid JSON but not an object, so the request gets past the JSON parser before it is
    // refused.
    const reply = await send(server, method, path, headers, method === "POST" ? "[]" : undefined);
    // The whole map is compared, so an added directive fails as much as a lost one. The page has
    // no inline script here, which is why script-src holds no hash.
    expect(directives(reply.headers["content-security-policy"])).toEqual({
      "default-src": "'self'",
      "script-src": "'self'",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' data: blob: https:",
      "font-src": "'self' data:",
      "connect-src": "'self'",
      "worker-src": "'self'",
      "frame-src": "'self' data: blob:",
      "object-src": "'none'",
      "base-uri": "'self'",
      "form-action": "'self'",
      "frame-ancestors": "'none'",
    });
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    expect(reply.headers["permissions-policy"]).toContain("camera=()");
  });
});

describe("the policy for the page's inline scripts", () => {
  // The second script loads from a URL and has no inline text, so it must add no hash to the
  // policy.
  const page = (script: string) =>
    `<!doctype html><html><head><script>${script}</script><script type="module" src="/assets/index-DJsC5aHq.js"></script></head></html>`;
  // Browsers hash the exact text between the script tags, so a single changed space would give
  // another value.
  const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

  // Returns the policy and the page from one reply, so the hash is checked against the very page
  // it came with.
  async function scriptSourcesServedWith(html: string): Promise<{ policy: string; served: string }> {
    const folder = temporaryFolder();
    writeFileSync(join(folder.path, "index.html"), html);
    const server = await startTestServer({ staticDir: folder.path });
    try {
      const reply = await send(server, "GET", "/");
      return { policy: directives(reply.headers["content-security-policy"])["script-src"] ?? "", served: reply.body.toString() };
    } finally {
      await server.close();
      folder.remove();
    }
  }

  it("lets in exactly the inline script the served page carries, and no other", async () => {
    const first = await scriptSourcesServedWith(page('document.documentElement.dataset.mode = "dark";'));
    expect(first.served).toContain('document.documentElement.dataset.mode = "dark";');
    expect(first.policy).toBe(`'self' ${hashOf('document.documentElement.dataset.mode = "dark";')}`);

    // A second build with another script must change the hash; a value fixed in the code would
    // pass the first check and fail here.
    const changed = await scriptSourcesServedWith(page('document.documentElement.dataset.mode = "light";'));
    expect(changed.policy).toBe(`'self' ${hashOf('document.documentElement.dataset.mode = "light";')}`);
    expect(changed.policy).not.toBe(first.policy);
    expect(changed.policy).not.toContain("unsafe-inline");
  });
});

describe("compression", () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let server: TestServer;
  // 30 bytes repeated 400 times make 12,000, which compress well.
  const script = "export const price = 4500000;\n".repeat(400);

  beforeEach(async () => {
    folder = temporaryFolder();
    mkdirSync(join(folder.path, "assets"));
    writeFileSync(join(folder.path, "index.html"), "<!doctype html><title>Orvane</title>");
    writeFileSync(join(folder.path, "assets", "index-DJsC5aHq.js"), script);
    // Has to run before the server starts: the compressed copies are looked for beside each file
    // only while the build is loaded.
    await precompressFolder(folder.path);
    server = await startTestServer({ staticDir: folder.path });
  });

  afterEach(async () => {
    await server.close();
    folder.remove();
  });

  // Each row brings its own decoder, so getting the script back proves that the bytes really are
  // in the coding the header names.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["identity", undefined, (bytes: Buffer) => bytes],
  ])("sends a built file pre-compressed for Accept-Encoding %s", async (accept, encoding, decode) => {
    const reply = await send(server, "GET", "/assets/index-DJsC5aHq.js", { "Accept-Encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers["content-type"]).toMatch(/javascript/);
    // Expected on the uncompressed reply too: without it a shared cache could hand one client's
    // coding to another that cannot read it.
    expect(reply.headers["vary"]).toMatch(/accept-encoding/i);
    // The name ends in a hyphen, eight characters and .js, which marks it as hashed and lets it be
    // cached for a year.
    expect(reply.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decode(reply.body).toString()).toBe(script);
  });

  it("answers 304 to the ETag of the copy sent, and 200 with the file to an older one", async () => {
    const first = await send(server, "GET", "/assets/index-DJsC5aHq.js", { "Accept-Encoding": "br" });
    const etag = String(first.headers["etag"]);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The same Accept-Encoding picks the same copy, so its tag matches and no body is sent.
    const again = await send(server, "GET", "/assets/index-DJsC5aHq.js", { "Accept-Encoding": "br", "If-None-Match": etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Without Accept-Encoding the plain file is chosen, and its tag lacks the "-br" ending. The
    // brotli tag therefore does not match, although the file has not changed.
    const plain = await send(server, "GET", "/assets/index-DJsC5aHq.js", { "If-None-Match": etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(script);
  });

  it("answers HEAD with the headers alone", async () => {
    const reply = await send(server, "HEAD", "/assets/index-DJsC5aHq.js", { "Accept-Encoding": "gzip" });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe("gzip");
    expect(reply.body.length).toBe(0);
  });

  // The first three climb out of the folder, plainly or percent-encoded. The .br file does exist
  // in the folder, but compressed copies are not listed under paths of their own. The last one
  // carries a NUL.
  it.each([
    "/../package.json",
    "/%2e%2e/package.json",
    "/assets/..%2f..%2fpackage.json",
    "/assets/index-DJsC5aHq.js.br",
    "/assets/%00.js",
  ])("sends nothing from outside the build for %s", async (path) => {
    const reply = await send(server, "GET", path);
    expect(reply.status).toBe(404);
    expect(envelopeOf(reply.body)).toEqual({ success: false, message: expect.any(String) });
  });

  it("compresses an API reply above the threshold, and leaves a small one as it is", async () => {
    // The home path refuses a request without a token, so one is fetched first to get the long
    // reply.
    const token = (await (await fetch(`${server.baseUrl}/api/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(registration),
    })).json()) as { data: { token: string } };
    const home = await send(server, "GET", "/api/v1/home", { Authorization: `Bearer ${token.data.token}`, "Accept-Encoding": "gzip" });
    expect(home.headers["content-encoding"]).toBe("gzip");
    expect(envelopeOf(gunzipSync(home.body))).toMatchObject({ success: true });
    // The refusal is a short envelope far below the 1024-byte threshold, so it goes out plain
    // although the client accepts gzip.
    const refused = await send(server, "GET", "/api/v1/home", { "Accept-Encoding": "gzip" });
    expect(refused.headers["content-encoding"]).toBeUndefined();
    expect(envelopeOf(refused.body)).toMatchObject({ success: false });
  });

  // A sandboxed frame with an opaque origin counts as cross-origin even to its own host, so a
  // same-origin resource policy would block the scripts it loads. Other replies, such as the
  // configuration, keep the stricter value.
  it("lets the sandboxed chart frame, which has no origin of its own, load the app's files", async () => {
    const file = await send(server, "GET", "/assets/index-DJsC5aHq.js");
    expect(file.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    const api = await send(server, "GET", "/config/remote_config.json");
    expect(api.headers["cross-origin-resource-policy"]).toBe("same-origin");
  });
});

describe("framework-level faults", () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startTestServer();
  });

  afterEach(async () => {
    await server.close();
  });

  // The last column is the Allow header, expected on 405 replies and absent elsewhere. The body
  // over the limit is 11 + 16,384 characters and two quotes, 16,397 bytes in all, so it passes the
  // limit by 13.
  it.each([
    ["a malformed escape in the path", "GET", `/api/v1/${probe}%zz`, {}, undefined, 400, undefined],
    ["a body of another type", "POST", "/api/v1/auth/token", { "Content-Type": `application/${probe}` }, "<x/>", 415, undefined],
    ["a body over the limit", "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }, `"${probe}${"x".repeat(bodyLimit)}"`, 413, undefined],
    ["POST on the home path", "POST", `/api/v1/home?${probe}`, {}, undefined, 405, "GET, HEAD"],
    ["GET on the token path", "GET", "/api/v1/auth/token", {}, undefined, 405, "POST"],
    ["DELETE on the hosted configuration", "DELETE", "/config/remote_config.json", {}, undefined, 405, "GET, HEAD"],
    ["an unknown API path", "GET", `/api/v1/${probe}`, {}, undefined, 404, undefined],
  ])("answers %s in the envelope without echoing it", async (_case, method, path, headers, body, status, allow) => {
    const reply = await send(server, method, path, headers, body);
    expect(reply.status).toBe(status);
    expect(envelopeOf(reply.body)).toEqual({ success: false, message: expect.any(String) });
    expect(reply.body.toString()).not.toContain(probe);
    expect(reply.headers["allow"]).toBe(allow);
  });

  // These fail in Node's HTTP parser, before Fastify has a request, so neither hooks nor the error
  // handler run. The 20,000-character header exceeds Node's default of 16 KiB for all headers
  // together.
  it.each([
    ["headers over Node's limit", `GET / HTTP/1.1\r\nHost: x\r\nX-${probe}: ${"x".repeat(20_000)}\r\n\r\n`, 431],
    ["a malformed request line", `${probe} WHAT\r\n\r\n`, 400],
  ])("answers %s in the envelope on the bare connection", async (_case, bytes, status) => {
    const reply = await sendBytes(server, bytes);
    // The first blank line divides the head from the body, and the JSON body contains none itself.
    const [head = "", body = ""] = reply.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(envelopeOf(body)).toEqual({ success: false, message: expect.any(String) });
    expect(reply).not.toContain(probe);
  });

  it.each([
    ["a NUL", { ...registration, device_model: "Pixel\u00008" }],
    ["a lone surrogate", { ...registration, device_model: "Pixel \ud83e" }],
    ["a lone surrogate in a member name", { ...registration, ["x\udc00"]: "y" }],
  ])("refuses a registration with %s with 422, issuing no token", async (_case, body) => {
    const reply = await send(server, "POST", "/api/v1/auth/token", { "Content-Type": "application/json" }, JSON.stringify(body));
    expect(reply.status).toBe(422);
    expect(envelopeOf(reply.body)).toEqual({ success: false, message: expect.any(String) });
  });

  it("closes a request whose body never completes, answering 408", async () => {
    // With a limit of 300 ms checked every 50 ms the answer comes in well under a second; the
    // defaults would take 30 seconds or more.
    const slow = await startTestServer({}, undefined, { timeouts: { requestMs: 300, checkIntervalMs: 50 } });
    try {
      // Announces 500 bytes but sends 14, so the server is left waiting for the rest.
      const reply = await sendBytes(
        slow,
        "POST /api/v1/auth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{\"installation",
      );
      expect(reply).toMatch(/^HTTP\/1.1 408 /);
      expect(envelopeOf(reply.split("\r\n\r\n")[1] ?? "")).toEqual({ success: false, message: expect.any(String) });
    } finally {
      await slow.close();
    }
  });
});

describe("token request limits per address", () => {
  // Each test starts its own server with its own limits, so this stays undefined if the start
  // fails, and the cleanup allows for that.
  let server: TestServer | undefined;

  afterEach(async () => {
    await server?.close();
  });

  async function tokenStatus(forwardedFor?: string): Promise<RawReply> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (forwardedFor !== undefined) headers["X-Forwarded-For"] = forwardedFor;
    return send(server as TestServer, "POST", "/api/v1/auth/token", headers, JSON.stringify(registration));
  }

  it("answers 429 in the envelope with Retry-After once an address used its share", async () => {
    server = await startTestServer({ tokenRateLimit: 3 });
    const statuses = [];
    // Sent one after another, so the fourth request is surely the one over the limit of three.
    for (let i = 0; i < 3; i++) statuses.push((await tokenStatus()).status);
    const refused = await tokenStatus();
    expect([...statuses, refused.status]).toEqual([200, 200, 200, 429]);
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
    expect(envelopeOf(refused.body)).toEqual({ success: false, message: expect.any(String) });
    // The limit is applied per route, so an address that used up its token requests can still ask
    // for health.
    expect((await send(server, "GET", "/healthz")).status).toBe(200);
  });

  // The limit is two per address. With one trusted hop the forwarded addresses count, so the third
  // request comes from a new one and passes. With none, all three count under the connection's own
  // address and the third is refused.
  it.each([
    ["believes the proxy's X-Forwarded-For when told to", 1, [200, 200, 200]],
    ["ignores X-Forwarded-For without a trusted proxy", 0, [200, 200, 429]],
  ])("%s", async (_case, trustProxyHops, expected) => {
    server = await startTestServer({ tokenRateLimit: 2, trustProxyHops });
    const statuses = [];
    for (const address of ["203.0.113.5", "203.0.113.5", "198.51.100.7"]) statuses.push((await tokenStatus(address)).status);
    expect(statuses).toEqual(expected);
  });
});

describe("health", () => {
  it("answers /healthz while the process runs", async () => {
    const server = await startTestServer();
    try {
      const reply = await send(server, "GET", "/healthz");
      expect(reply.status).toBe(200);
      // A success carries data even when there is nothing to tell, here null, whereas a failure
      // has no such member.
      expect(envelopeOf(reply.body)).toEqual({ success: true, message: "OK", data: null });
    } finally {
      await server.close();
    }
  });
});
