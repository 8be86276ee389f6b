// A host for the network benchmarks: serves a build folder on loopback through one shared,
// throttled link (so the page and its service worker share the bandwidth, as on a phone), answers
// byte ranges, and sends validators (ETag, Last-Modified, and 304 to a matching conditional
// request) or none, as a host may. It notes every byte it sends, with the time it left.
import { createReadStream, statSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { Transform } from "node:stream";
import { createGzip } from "node:zlib";
import { fileHeaders, requestedFile, sendsGzip } from "../test-support/served-files";

export interface LinkOptions {
  /** Bytes per second the link carries, shared by every response; none: unthrottled. */
  readonly bandwidth?: number;
  /** Milliseconds before each response starts. */
  readonly latency?: number;
  readonly validators: boolean;
}

/** Bytes that left the host for one path, at one time (ms since the epoch). */
export interface Sent {
  readonly path: string;
  readonly at: number;
  readonly bytes: number;
}

export interface LinkServer {
  readonly url: string;
  /** Everything sent so far, body bytes, in order. */
  readonly sent: readonly Sent[];
  /** Requests by path: the range asked for ("" for the whole file) and the status answered. */
  readonly requests: readonly { path: string; range: string; status: number }[];
  close(): Promise<void>;
}

const PIECE = 16 * 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

export async function serveLink(dir: string, options: LinkOptions): Promise<LinkServer> {
  const sent: Sent[] = [];
  const requests: { path: string; range: string; status: number }[] = [];
  // The link is one queue: each piece leaves once the pieces before it, of any response, have.
  let linkFreeAt = 0;
  const throttled = (pathname: string) =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        void (async () => {
          for (let at = 0; at < chunk.length; at += PIECE) {
            const piece = chunk.subarray(at, at + PIECE);
            if (options.bandwidth) {
              const start = Math.max(Date.now(), linkFreeAt);
              linkFreeAt = start + (piece.length / options.bandwidth) * 1000;
              await sleep(linkFreeAt - Date.now());
            }
            sent.push({ path: pathname, at: Date.now(), bytes: piece.length });
            this.push(piece);
          }
          done();
        })();
      },
    });

  const answer = (
    res: ServerResponse,
    status: number,
    headers: Record<string, string>,
    file?: string,
    range?: [number, number],
    gzip = false,
  ) => {
    res.writeHead(status, headers);
    if (!file) {
      res.end();
      return;
    }
    const pathname = `/${path.relative(dir, file).split(path.sep).join("/")}`;
    const body = createReadStream(file, range ? { start: range[0], end: range[1] } : {});
    (gzip ? body.pipe(createGzip()) : body).pipe(throttled(pathname)).pipe(res);
  };

  const server = createServer((req, res) => {
    void (async () => {
      if (options.latency) await sleep(options.latency);
      const { pathname, file } = requestedFile(dir, req);
      const range = String(req.headers.range ?? "");
      const note = (status: number) => requests.push({ path: pathname, range, status });
      if (!file) {
        note(404);
        answer(res, 404, {});
        return;
      }
      const stat = statSync(file);
      const headers: Record<string, string> = { ...fileHeaders({ pathname, file }), "accept-ranges": "bytes" };
      if (options.validators) {
        const etag = `"${stat.size.toString(16)}-${stat.mtimeMs.toString(16)}"`;
        headers.etag = etag;
        headers["last-modified"] = stat.mtime.toUTCString();
        if (
          req.headers["if-none-match"] === etag ||
          (!req.headers["if-none-match"] && req.headers["if-modified-since"] === headers["last-modified"])
        ) {
          note(304);
          answer(res, 304, headers);
          return;
        }
      }
      const asked = /^bytes=(\d*)-(\d*)$/.exec(range);
      if (asked && (asked[1] || asked[2])) {
        const start = asked[1] ? Number(asked[1]) : Math.max(0, stat.size - Number(asked[2]));
        const end = asked[1] && asked[2] ? Math.min(Number(asked[2]), stat.size - 1) : stat.size - 1;
        if (start > end || start >= stat.size) {
          note(416);
          answer(res, 416, { "content-range": `bytes */${stat.size}` });
          return;
        }
        note(206);
        answer(
          res,
          206,
          { ...headers, "content-range": `bytes ${start}-${end}/${stat.size}`, "content-length": String(end - start + 1) },
          file,
          [start, end],
        );
        return;
      }
      note(200);
      if (sendsGzip(file, req)) {
        answer(res, 200, { ...headers, "content-encoding": "gzip", vary: "accept-encoding" }, file, undefined, true);
        return;
      }
      answer(res, 200, { ...headers, "content-length": String(stat.size) }, file);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sent,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
