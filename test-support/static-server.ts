import { createReadStream, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createGzip } from "node:zlib";
import { fileHeaders, requestedFile, sendsGzip } from "./served-files";

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a build folder on loopback, gzip for text, long caching for hashed assets, as a host would.
 * `dir` may be a function, for a host whose release changes while it serves.
 */
export async function serveStatic(root: string | (() => string)): Promise<StaticServer> {
  const server = createServer((req, res) => {
    const { pathname, file } = requestedFile(typeof root === "string" ? root : root(), req);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const headers = fileHeaders({ pathname, file });
    if (sendsGzip(file, req)) {
      res.writeHead(200, { ...headers, "content-encoding": "gzip", vary: "accept-encoding" });
      createReadStream(file).pipe(createGzip()).pipe(res);
    } else {
      res.writeHead(200, { ...headers, "content-length": String(statSync(file).size) });
      createReadStream(file).pipe(res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
