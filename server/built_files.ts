import type { FastifyReply, FastifyRequest } from "fastify";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { extname, join, relative, sep } from "node:path";

/** One way a file can travel: as it is, or one of the copies the build compressed. */
export interface Variant {
  readonly bytes: Buffer;
  /** Strong, since the bytes are fixed for the life of the process. */
  readonly etag: string;
}

export interface BuiltFile {
  readonly type: string;
  readonly cacheControl: string;
  readonly identity: Variant;
  readonly br?: Variant;
  readonly gzip?: Variant;
}

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
};

// Built files carry their content hash in the name and never change; anything else, index.html above all, is
// asked for again, since a stale one would keep loading an earlier build.
const hashedName = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|png|svg)$/;

export function variant(bytes: Buffer, suffix: string): Variant {
  return { bytes, etag: `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}${suffix}"` };
}

function copyOf(path: string, suffix: string): Variant | undefined {
  return existsSync(path) ? variant(readFileSync(path), suffix) : undefined;
}

/**
 * The whole build, read once at start with the compressed copies the build wrote beside each file. Served from
 * memory, a request costs no file-system call, and only files that exist in the build can ever be sent.
 */
export function loadBuiltFiles(folder: string): ReadonlyMap<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  if (!existsSync(folder)) return files;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || /\.(?:br|gz)$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const urlPath = `/${relative(folder, path).split(sep).join("/")}`;
    const br = copyOf(`${path}.br`, "-br");
    const gzip = copyOf(`${path}.gz`, "-gz");
    files.set(urlPath, {
      type: types[extname(entry.name).toLowerCase()] ?? "application/octet-stream",
      cacheControl: hashedName.test(entry.name) ? "public, max-age=31536000, immutable" : "no-cache",
      identity: variant(readFileSync(path), ""),
      ...(br === undefined ? {} : { br }),
      ...(gzip === undefined ? {} : { gzip }),
    });
  }
  return files;
}

/** The best copy the request accepts: brotli, then gzip, then the file itself. */
export function chooseVariant(file: BuiltFile, acceptEncoding: string | undefined): { variant: Variant; encoding?: "br" | "gzip" } {
  const accepted = acceptedEncodings(acceptEncoding);
  if (file.br !== undefined && accepted.has("br")) return { variant: file.br, encoding: "br" };
  if (file.gzip !== undefined && accepted.has("gzip")) return { variant: file.gzip, encoding: "gzip" };
  return { variant: file.identity };
}

/** Codings named with a weight above zero; "*" stands for both. */
export function acceptedEncodings(header: string | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").toLowerCase().split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim());
    const weight = parameters.find((parameter) => parameter.startsWith("q="));
    if (weight !== undefined && !(Number(weight.slice(2)) > 0)) continue;
    if (name === "*") ["br", "gzip"].forEach((coding) => accepted.add(coding));
    else if (name !== "") accepted.add(name);
  }
  return accepted;
}

/** If-None-Match holds the tag (or "*"), compared weakly as that header is: the copy the browser has is current. */
export function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(",").some((tag) => {
    const trimmed = tag.trim().replace(/^W\//, "");
    return trimmed === "*" || trimmed === etag;
  });
}

/** Sends the copy the request accepts with its validators, or 304 when the browser's copy is that one. */
export function sendFile(request: FastifyRequest, reply: FastifyReply, file: BuiltFile): FastifyReply {
  const { variant: chosen, encoding } = chooseVariant(file, request.headers["accept-encoding"]);
  reply.header("Content-Type", file.type).header("Cache-Control", file.cacheControl).header("ETag", chosen.etag);
  if (file.br !== undefined || file.gzip !== undefined) reply.header("Vary", "Accept-Encoding");
  if (encoding !== undefined) reply.header("Content-Encoding", encoding);
  if (matchesTag(request.headers["if-none-match"], chosen.etag)) return reply.code(304).send();
  return reply.send(chosen.bytes);
}
