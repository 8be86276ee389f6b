import { beforeAll, describe, expect, it } from "vitest";
import type { TelemetryConfig } from "../app/app-config";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { jsonResponse, utf8 } from "../platform/fake/http-client";
import type { HttpResponse } from "../platform/http-client";
import { lazyPart } from "../platform/lazy-part";
import { settle } from "../test/test-app";
import { InterstitialManager } from "./interstitial-manager";
import {
  ANSWER_TIMEOUT_MS,
  loadAnswerReader,
  MAX_ANSWER_BYTES,
  PING_INTERVAL_MS,
  TelemetryClient,
  type AnswerReader,
} from "./telemetry-client";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";
const CONFIG: TelemetryConfig = { baseUrl: "https://telemetry.example", appUuid: UUID, enabled: true };

type Respond = () => HttpResponse | Promise<HttpResponse>;

function start(config: Partial<TelemetryConfig> = {}, respond: Respond = () => jsonResponse({}), platform = createFakePlatform()) {
  platform.http.respondWith(respond);
  platform.random.fallback = 0.5;
  const interstitials = new InterstitialManager();
  const client = new TelemetryClient(interstitials, { ...CONFIG, ...config }, platform);
  return { client, platform, interstitials };
}

/** The launch and resume flags of each request so far. */
function flags(platform: FakePlatform): string[] {
  return platform.http.requests.map((url) => {
    const query = new URL(url).searchParams;
    return `l=${query.get("l")} f=${query.get("f")}`;
  });
}

const text = (body: string, contentType?: string): HttpResponse => ({
  status: 200,
  headers: new Map(contentType ? [["content-type", contentType]] : []),
  body: utf8(body),
});

// The answer's reader loads on demand; loaded once here, a ping settles within a few microtasks.
beforeAll(async () => {
  await loadAnswerReader();
});

describe("telemetry pings", () => {
  it("sends the first ping at once, with its query keys in order and the time in whole milliseconds", async () => {
    const platform = createFakePlatform();
    platform.clock.advance(0.75);
    const { platform: p } = start({}, undefined, platform);
    await settle();
    const now = Math.trunc(p.clock.now());
    expect(p.http.requests).toEqual([`https://telemetry.example/v3/ping/?_v=3&a=${UUID}&l=1&f=0&_cb=${now}`]);
    expect(p.consoleLog.lines).toEqual([`Ping url -> ${p.http.requests[0]}`, "{}"]);
  });

  it("pings every 30 minutes in the foreground, stops in the background and pings at once on return", async () => {
    const { platform } = start();
    await settle();
    platform.clock.advance(PING_INTERVAL_MS - 1);
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0"]);
    platform.clock.advance(1);
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0"]);

    platform.lifecycle.emit("paused");
    expect(platform.clock.pendingCount).toBe(0);
    platform.clock.advance(3 * PING_INTERVAL_MS);
    platform.lifecycle.emit("inactive");
    platform.lifecycle.emit("hidden");
    await settle();
    expect(platform.http.requests).toHaveLength(2);

    platform.lifecycle.emit("resumed");
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0", "l=0 f=1"]);
    expect(platform.clock.pendingCount).toBe(1);
    // Two pings in different milliseconds never share a cache buster.
    const busters = platform.http.requests.map((url) => new URL(url).searchParams.get("_cb"));
    expect(new Set(busters).size).toBe(3);
  });

  it("sends nothing and ignores the lifecycle when disabled", async () => {
    const { platform } = start({ enabled: false });
    platform.lifecycle.emit("paused");
    platform.lifecycle.emit("resumed");
    platform.clock.advance(10 * PING_INTERVAL_MS);
    await settle();
    expect([platform.http.requests, platform.clock.pendingCount, platform.consoleLog.lines]).toEqual([[], 0, []]);
  });

  it.each([
    ["https://telemetry.example/some/path/", "telemetry.example"],
    ["https://telemetry.example:8443", "telemetry.example"],
    ["http://telemetry.example/?x=1#top", "telemetry.example"],
    ["https://user:secret@Telemetry.Example:99/p?q", "telemetry.example"],
    ["https://[2001:db8::1]:8443/p", "[2001:db8::1]"],
  ])("pings the host of %s over HTTPS on the default port", async (baseUrl, host) => {
    const { platform } = start({ baseUrl });
    await settle();
    expect(platform.http.requests[0]).toMatch(new RegExp(`^https://${host.replace(/[[\]]/g, "\\$&")}/v3/ping/\\?_v=3&`));
  });

  it("logs a base URL without a host and still schedules the next ping", async () => {
    const { platform } = start({ baseUrl: "telemetry.example" });
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(platform.consoleLog.lines).toEqual(['Error: The telemetry base URL "telemetry.example" has no host']);
    expect(platform.clock.pendingCount).toBe(1);
  });

  it.each<[string, Respond, string]>([
    ["no network", () => Promise.reject(new Error("No network")), "Error: No network"],
    ["a body that is not JSON", () => text("<html>busy</html>", "text/html"), "SyntaxError: "],
    [
      "a wrongly typed setting",
      () => jsonResponse({ isEnabled: "true" }),
      'TypeError: The remote setting "isEnabled" must be a boolean, not "true"',
    ],
    // Valid JSON, but far longer than any settings answer: not read past the cap.
    ["an answer over 64 KB", () => text(`${" ".repeat(MAX_ANSWER_BYTES)}{}`, "application/json"), "The answer is longer than 65536 bytes"],
  ])("logs %s, arms exactly one timer, and does not send the flags again", async (_case, respond, logged) => {
    const { platform } = start({}, respond);
    await settle();
    expect(platform.consoleLog.lines.at(-1)).toContain(logged);
    expect(platform.clock.pendingCount).toBe(1);
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0"]);
    expect(platform.clock.pendingCount).toBe(1);
  });

  it("gives up on an answer that never comes, so that the 30-minute cycle goes on", async () => {
    const { platform } = start({}, () => new Promise(() => {}));
    await settle();
    platform.clock.advance(ANSWER_TIMEOUT_MS - 1);
    await settle();
    expect(platform.consoleLog.lines).toHaveLength(1);
    platform.clock.advance(1);
    await settle();
    expect(platform.consoleLog.lines.at(-1)).toBe("Error: No answer to the ping within 60 s");
    expect(platform.clock.pendingCount).toBe(1);
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0"]);
  });

  it("gives up on an answer-reader chunk that never arrives within the same time-out, so that the cycle goes on", async () => {
    const platform = createFakePlatform();
    platform.http.respondWith(() => jsonResponse({}));
    new TelemetryClient(new InterstitialManager(), CONFIG, platform, () => new Promise<AnswerReader>(() => {}));
    await settle();
    platform.clock.advance(ANSWER_TIMEOUT_MS);
    await settle();
    expect(platform.consoleLog.lines.at(-1)).toBe("Error: No answer to the ping within 60 s");
    expect(platform.clock.pendingCount).toBe(1);
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0"]);
  });

  it("loads a reader chunk that failed again at the next ping, and reads that answer", async () => {
    let fails = true;
    const reader = lazyPart(() => (fails ? Promise.reject(new Error("chunk failed to load")) : loadAnswerReader()));
    const load = () => reader.load();
    const platform = createFakePlatform();
    platform.http.respondWith(() => jsonResponse({ interstitialDelay: 7 }));
    const interstitials = new InterstitialManager();
    new TelemetryClient(interstitials, CONFIG, platform, load);
    await settle();
    expect(platform.consoleLog.lines.at(-1)).toBe("Error: chunk failed to load");
    expect(platform.clock.pendingCount).toBe(1);
    fails = false;
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(platform.consoleLog.lines.at(-1)).toBe('{"interstitialDelay":7}');
    expect(interstitials.interstitialDelay).toBe(7);
  });

  it("keeps exactly one timer when the app resumes without having been paused", async () => {
    const { platform } = start();
    await settle();
    platform.lifecycle.emit("inactive");
    platform.lifecycle.emit("resumed");
    await settle();
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=0"]);
    expect(platform.clock.pendingCount).toBe(1);
  });

  it("lets a ping still waiting when the app is paused finish in the background and arm its timer", async () => {
    let answer!: (response: HttpResponse) => void;
    const { platform } = start({}, () => new Promise((resolve) => (answer = resolve)));
    platform.lifecycle.emit("paused");
    answer(jsonResponse({}));
    await settle();
    expect(platform.clock.pendingCount).toBe(1);
    platform.http.respondWith(() => jsonResponse({}));
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    // The flag set by the pause goes with the next ping, whoever starts it.
    expect(flags(platform)).toEqual(["l=1 f=0", "l=0 f=1"]);
  });
});

describe("ping answers", () => {
  it("reads any status, decodes in the charset the Content-Type names, ISO-8859-1 when none", async () => {
    const latin1Body = {
      status: 503,
      headers: new Map(),
      body: Uint8Array.from([...'{"note":"caf'].map((c) => c.charCodeAt(0)).concat(0xe9, 0x22, 0x7d)),
    };
    const cases: [HttpResponse, string][] = [
      [latin1Body, '{"note":"café"}'],
      [text('{"note":"café"}', "application/json; charset=UTF-8"), '{"note":"café"}'],
      // UTF-8 bytes served without a charset are read as ISO-8859-1, byte for byte.
      [text('{"note":"café"}', "application/json"), '{"note":"cafÃ©"}'],
    ];
    for (const [response, printed] of cases) {
      const { platform } = start({}, () => response);
      await settle();
      expect(platform.consoleLog.lines[1]).toBe(printed);
    }
  });

  it("hands the interstitial delay on and publishes the splash delay, kept until a listener comes", async () => {
    const { client, interstitials, platform } = start({}, () =>
      jsonResponse({ interstitialDelay: 45, splashDelayMin: 2, splashDelayMax: 2 }),
    );
    await settle();
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(interstitials.interstitialDelay).toBe(45);
    const delays: number[] = [];
    client.splashDelayStream.subscribe((delay) => delays.push(delay));
    expect(delays).toEqual([2, 2]);
    let second: unknown;
    client.splashDelayStream.subscribe({ error: (error: unknown) => (second = error) });
    expect(String(second)).toContain("already been listened to");
    client.closeSplashDelayStream();
  });

  it.each([
    [64 * 1024, 45],
    [64 * 1024 + 1, undefined],
  ])("reads an answer of %i bytes only up to 64 KB", async (size, delay) => {
    const answer = '{"interstitialDelay":45}';
    const { interstitials, platform } = start({}, () => text(answer.padEnd(size), "application/json"));
    await settle();
    expect(interstitials.interstitialDelay).toBe(delay);
    if (delay === undefined) expect(platform.consoleLog.lines.at(-1)).toContain("longer than 65536 bytes");
  });

  it("is reachable as the process-wide client once created", () => {
    const { client } = start({ enabled: false });
    expect(TelemetryClient.instance).toBe(client);
  });
});
