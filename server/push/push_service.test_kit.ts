import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, randomUUID, verify, type KeyObject } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

/** The browser's half of a subscription: what the app would send to the backend, plus the keys only the browser holds. */
export interface BrowserSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** A push the service accepted: its signature checked and its payload decrypted with the browser's keys. */
export interface DeliveredPush {
  readonly endpoint: string;
  readonly payload: string;
  readonly ttl: number;
  readonly urgency: string | undefined;
}

/** A push the service turned away, with the reason it gave. */
export interface RejectedPush {
  readonly endpoint: string;
  readonly status: number;
  readonly reason: string;
}

export interface LocalPushService {
  readonly origin: string;
  /** The service's self-signed certificate, for the sender's trust store. */
  readonly certificate: string;
  readonly delivered: DeliveredPush[];
  readonly rejected: RejectedPush[];
  /** A new subscription bound to the application server's public key (base64url, uncompressed point). */
  subscribe(applicationServerKey: string): BrowserSubscription;
  /** The statuses the next requests to this endpoint get, in order, before the usual 201. */
  answerWith(endpoint: string, statuses: readonly number[], headers?: Readonly<Record<string, string>>): void;
  /** Forgets the subscription, so its endpoint answers 410 from now on. */
  unsubscribe(endpoint: string): void;
  close(): Promise<void>;
}

interface HeldSubscription {
  readonly ecdh: ReturnType<typeof createECDH>;
  readonly auth: Buffer;
  readonly applicationServerKey: string;
  readonly scripted: { status: number; headers: Readonly<Record<string, string>> }[];
}

class Rejection extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const maxDayS = 24 * 60 * 60;

/** A raw P-256 public point as a key object, so the signature check uses the key the JWT names. */
function publicKeyOf(point: Buffer): KeyObject {
  if (point.length !== 65 || point[0] !== 4) throw new Rejection(401, "The key is not an uncompressed P-256 point");
  return createPublicKey({
    key: { kty: "EC", crv: "P-256", x: point.subarray(1, 33).toString("base64url"), y: point.subarray(33).toString("base64url") },
    format: "jwk",
  });
}

/** Checks the `vapid t=…, k=…` header: an ES256 JWT for this origin, not expired, at most a day ahead, with a contact. */
function checkVapid(header: string | undefined, origin: string, expectedKey: string, nowS: number): void {
  const match = /^vapid\s+t=([^,\s]+)\s*,\s*k=([^,\s]+)\s*$/.exec(header ?? "");
  if (match === null) throw new Rejection(401, "No vapid authorization");
  const [, token, key] = match as unknown as [string, string, string];
  if (key !== expectedKey) throw new Rejection(403, "The key is not the one the subscription was made with");
  const parts = token.split(".");
  if (parts.length !== 3) throw new Rejection(401, "The token is not a JWT");
  const [headerPart, claimsPart, signaturePart] = parts as [string, string, string];
  const jwtHeader = JSON.parse(Buffer.from(headerPart, "base64url").toString("utf8")) as { alg?: unknown; typ?: unknown };
  if (jwtHeader.alg !== "ES256") throw new Rejection(401, "The token is not ES256");
  const signature = Buffer.from(signaturePart, "base64url");
  const signed = verify("sha256", Buffer.from(`${headerPart}.${claimsPart}`), { key: publicKeyOf(Buffer.from(key, "base64url")), dsaEncoding: "ieee-p1363" }, signature);
  if (!signed) throw new Rejection(401, "The token's signature does not match its key");
  const claims = JSON.parse(Buffer.from(claimsPart, "base64url").toString("utf8")) as { aud?: unknown; exp?: unknown; sub?: unknown };
  if (claims.aud !== origin) throw new Rejection(401, "The token is for another audience");
  if (typeof claims.exp !== "number" || claims.exp <= nowS || claims.exp > nowS + maxDayS) throw new Rejection(401, "The token's expiry is out of range");
  if (typeof claims.sub !== "string" || !/^(mailto:|https:)/.test(claims.sub)) throw new Rejection(401, "The token names no contact");
}

/** Undoes the aes128gcm content coding with the browser's private key and auth secret. */
function decrypt(body: Buffer, held: HeldSubscription): string {
  if (body.length < 21) throw new Rejection(400, "The body is shorter than its header");
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20] as number;
  const senderKey = body.subarray(21, 21 + keyIdLength);
  const records = body.subarray(21 + keyIdLength);
  if (keyIdLength !== 65 || recordSize < 18) throw new Rejection(400, "The header is malformed");
  const receiverKey = held.ecdh.getPublicKey();
  const shared = held.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), receiverKey, senderKey]);
  const ikm = Buffer.from(hkdfSync("sha256", shared, held.auth, keyInfo, 32));
  const contentKey = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const baseNonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const plain: Buffer[] = [];
  for (let offset = 0, sequence = 0; offset < records.length; offset += recordSize, sequence += 1) {
    const record = records.subarray(offset, Math.min(offset + recordSize, records.length));
    const nonce = Buffer.from(baseNonce);
    // The record's sequence number is XORed into the nonce's low bytes; a payload never has 2^32 records.
    nonce.writeUInt32BE((nonce.readUInt32BE(8) ^ sequence) >>> 0, 8);
    const decipher = createDecipheriv("aes-128-gcm", contentKey, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    let text: Buffer;
    try {
      text = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
    } catch {
      throw new Rejection(400, "A record does not decrypt");
    }
    let end = text.length - 1;
    while (end >= 0 && text[end] === 0) end -= 1;
    const last = offset + recordSize >= records.length;
    if (text[end] !== (last ? 2 : 1)) throw new Rejection(400, "A record has the wrong padding delimiter");
    plain.push(text.subarray(0, end));
  }
  return Buffer.concat(plain).toString("utf8");
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

/**
 * A push service on 127.0.0.1 that holds the browser side of its subscriptions: it checks each request's VAPID
 * signature and decrypts its payload, answering 201, a scripted status, or 410 for an unknown endpoint.
 */
export async function startLocalPushService(): Promise<LocalPushService> {
  const tls = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keyType: "ec",
    curve: "P-256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  const subscriptions = new Map<string, HeldSubscription>();
  const delivered: DeliveredPush[] = [];
  const rejected: RejectedPush[] = [];
  let origin = "";

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const endpoint = `${origin}${request.url ?? ""}`;
    const body = await readBody(request);
    const held = subscriptions.get(endpoint);
    try {
      if (request.method !== "POST") throw new Rejection(405, "Only POST is served");
      if (held === undefined) throw new Rejection(410, "No such subscription");
      const scripted = held.scripted.shift();
      if (scripted !== undefined) {
        response.writeHead(scripted.status, scripted.headers).end();
        rejected.push({ endpoint, status: scripted.status, reason: "scripted" });
        return;
      }
      checkVapid(request.headers.authorization, origin, held.applicationServerKey, Math.floor(Date.now() / 1000));
      const ttl = Number(request.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) throw new Rejection(400, "No TTL");
      if (request.headers["content-encoding"] !== "aes128gcm") throw new Rejection(415, "Only aes128gcm is accepted");
      const payload = decrypt(body, held);
      delivered.push({ endpoint, payload, ttl, urgency: request.headers.urgency as string | undefined });
      response.writeHead(201, { Location: `${endpoint}/${randomUUID()}` }).end();
    } catch (error) {
      const status = error instanceof Rejection ? error.status : 500;
      const reason = error instanceof Error ? error.message : String(error);
      rejected.push({ endpoint, status, reason });
      response.writeHead(status, { "Content-Type": "text/plain" }).end(reason);
    }
  }

  const server: Server = createServer({ key: tls.private, cert: tls.cert }, (request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    certificate: tls.cert,
    delivered,
    rejected,
    subscribe(applicationServerKey) {
      const ecdh = createECDH("prime256v1");
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${origin}/push/${randomUUID()}`;
      subscriptions.set(endpoint, { ecdh, auth, applicationServerKey, scripted: [] });
      return { endpoint, keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") } };
    },
    answerWith(endpoint, statuses, headers = {}) {
      const held = subscriptions.get(endpoint);
      if (held === undefined) throw new Error(`No subscription at ${endpoint}`);
      held.scripted.push(...statuses.map((status) => ({ status, headers })));
    },
    unsubscribe(endpoint) {
      subscriptions.delete(endpoint);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error === undefined ? resolve() : reject(error)));
      }),
  };
}
