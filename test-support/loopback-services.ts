/*
 * Runs a local HTTPS server that records what the app sends to its telemetry and crash-reporting
 * hosts, so tests can inspect it. Host names come from the settings and definition files, and a
 * fresh certificate is made for them at each start. Requests are sorted by method and path into
 * pings and envelopes, which accumulate until reset. A test starts the server, reads its port and
 * key hash for the browser's flags, and stops it at the end.
 */
import { execFileSync } from "node:child_process";
import { X509Certificate, createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Both files are read while the module loads, with paths relative to the working directory, so
 * importing this from elsewhere than the project root throws.
 */
const settings = JSON.parse(readFileSync("e2e/services-settings.json", "utf8")) as {
  crashReportingDsn: string;
  crashReportingUserId: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  telemetryAppUuid: string;
  firebaseOptions: Record<string, string>;
};
const definition = JSON.parse(readFileSync("definition/app.json", "utf8")) as {
  app: { applicationId: string; versionName: string; versionCode: number; builderVersion: string };
  telemetry: { baseUrl: string };
  entries: { screen: { kind: string; routeId: string; title: string } }[];
};

export const TELEMETRY_HOST = new URL(definition.telemetry.baseUrl).hostname;
export const CRASH_HOST = new URL(settings.crashReportingDsn).hostname;
export { definition, settings };

export interface Ping {
  readonly host: string | undefined;
  readonly path: string;
  /** Query pairs in the order they were sent. */
  readonly query: [string, string][];
}

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

/** What the stand-in telemetry server answers; bytes are sent as they are. */
export interface PingAnswer {
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** A self-signed certificate for `hosts` (the two stand-in hosts unless told), and the hash the test browser is told to trust. */
export function makeCertificate(hosts: readonly string[] = [TELEMETRY_HOST, CRASH_HOST]): { key: Buffer; cert: Buffer; spkiHash: string } {
  // Each call works in its own temporary directory, so parallel runs cannot overwrite each other's
  // key files.
  const dir = mkdtempSync(path.join(tmpdir(), "services-cert-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-days",
        "2",
        "-subj",
        "/CN=services loopback stand-in",
        "-addext",
        `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(",")}`,
        "-keyout",
        path.join(dir, "key.pem"),
        "-out",
        path.join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    // Read into memory here because the directory is deleted before the caller gets the result.
    const key = readFileSync(path.join(dir, "key.pem"));
    const cert = readFileSync(path.join(dir, "cert.pem"));
    // The hash covers the DER-encoded public key, not the whole certificate, and is given in
    // base64.
    const spki = new X509Certificate(cert).publicKey.export({ type: "spki", format: "der" });
    return { key, cert, spkiHash: createHash("sha256").update(spki).digest("base64") };
  } finally {
    // Runs when openssl fails too, so the key never stays on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}

function parseEnvelope(text: string): EnvelopeItem[] {
  const lines = text.split("\n");
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type: string };
    items.push({ type: header.type, payload: JSON.parse(lines[i + 1]!) as Record<string, unknown> });
  }
  return items;
}

/**
 * One HTTPS server on loopback standing in for the telemetry server and the crash-reporting
 * service. Only the test browser reaches it: its host names are mapped there, and its certificate is
 * trusted, by that browser's own launch flags.
 */
export class LoopbackServices {
  readonly pings: Ping[] = [];
  readonly envelopes: EnvelopeItem[][] = [];
  pingAnswer: PingAnswer = { contentType: "application/json", body: Buffer.from("{}") };

  /**
   * Private so that instances come only from start, which attaches the request handler and waits
   * until the server listens.
   */
  private constructor(
    private readonly server: Server,
    readonly spkiHash: string,
  ) {}

  static async start(): Promise<LoopbackServices> {
    const { key, cert, spkiHash } = makeCertificate();
    const server = createServer({ key, cert });
    const services = new LoopbackServices(server, spkiHash);
    server.on("request", (request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The answer waits for the whole body, so an envelope arriving in several chunks is joined
      // before it is decoded and parsed.
      request.on("end", () => {
        // The app's page is another origin: answer as a public service would.
        response.setHeader("Access-Control-Allow-Origin", "*");
        // request.url holds only path and query, so a base is needed to parse it; the recorded
        // host is taken from the request header instead.
        const url = new URL(request.url ?? "/", "https://stand-in");
        // Browser preflights are answered first and are not recorded, so they never count as pings
        // or envelopes.
        if (request.method === "OPTIONS") {
          response.writeHead(204, { "Access-Control-Allow-Headers": "*", "Access-Control-Allow-Methods": "GET, POST" }).end();
        } else if (request.method === "GET" && url.pathname === "/v3/ping/") {
          services.pings.push({ host: request.headers.host, path: url.pathname, query: [...url.searchParams] });
          // Read at each ping, so a test can change the answer while the server runs. An undefined
          // content type sends no such header.
          const { contentType, body } = services.pingAnswer;
          response.writeHead(200, contentType ? { "Content-Type": contentType } : {}).end(body);
        } else if (request.method === "POST" && /^\/api\/\d+\/envelope\/$/.test(url.pathname)) {
          services.envelopes.push(parseEnvelope(Buffer.concat(chunks).toString("utf8")));
          response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
        } else {
          response.writeHead(404).end();
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return services;
  }

  /**
   * Valid between start and stop; a server that is not listening has no address to read.
   */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Every item of a kind received so far ("event", "session", "client_report"). */
  items(type: string): Record<string, unknown>[] {
    return this.envelopes
      .flat()
      .filter((item) => item.type === type)
      .map((item) => item.payload);
  }

  /**
   * Empties the arrays in place, so a reference a test took earlier is emptied too. The default
   * answer is restored for the next test.
   */
  reset(): void {
    this.pings.length = 0;
    this.envelopes.length = 0;
    this.pingAnswer = { contentType: "application/json", body: Buffer.from("{}") };
  }

  stop(): Promise<void> {
    // close waits for open connections to end, so kept-alive browser connections are dropped first
    // to let the promise resolve.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
