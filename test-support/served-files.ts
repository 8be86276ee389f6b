import { existsSync, statSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".mp3": "audio/mpeg",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest"]);

/** What a request names in a build folder: a path ending in "/" names its index.html. */
export interface RequestedFile {
  readonly pathname: string;
  /** The file inside the folder; none when the path leads out of it, or to nothing, or to a folder. */
  readonly file: string | undefined;
}

export function requestedFile(dir: string, req: IncomingMessage): RequestedFile {
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const pathname = url.pathname.endsWith("/") ? `${url.pathname}index.html` : url.pathname;
  const file = path.join(dir, path.normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, ""));
  const found = file.startsWith(dir) && existsSync(file) && !statSync(file).isDirectory();
  return { pathname, file: found ? file : undefined };
}

/** What a host sends with a file: its type, and long caching for the hashed assets. */
export function fileHeaders({ pathname, file }: { pathname: string; file: string }): Record<string, string> {
  const headers: Record<string, string> = { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" };
  if (pathname.startsWith("/assets/")) headers["cache-control"] = "public, max-age=31536000, immutable";
  return headers;
}

/** Text goes gzip-compressed to a client that takes it, as a host sends it. */
export function sendsGzip(file: string, req: IncomingMessage): boolean {
  return COMPRESSED.has(path.extname(file)) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
}
