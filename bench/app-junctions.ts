// Junctions through the app itself: the built app plays the shipped MP3s from its player screen,
// and every element the page plays is heard through a Web Audio meter. The baseline, in the same
// page and through the same meter, is a plain element that switches its source on "ended" along
// the same files. Each junction starts a second before the end of the outgoing track.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, Page } from "@playwright/test";

import { buildApp, LISTEN, previewBuild } from "./app-builds";
import { median } from "./median";

const JUNCTIONS = 12;
/** The shipped tracks end quietly: a junction starts early enough to hear the last sound of the outgoing one. */
const LEAD_SECONDS = 4;
const HEARD_GOAL = 2;
const METER_FILE = "bench-meter-worklet.js";
const TRACKS = "downloaded_assets/audioplayer_1718967749_57d9203421";

interface Reading {
  readonly gap: number;
  readonly silence: number;
  /** The silence the two files hold themselves: the quiet end of the one and the quiet start of the other. */
  readonly own: number;
}

interface Meter {
  ready: Promise<void>;
  elements: HTMLMediaElement[];
  stamps: { element: HTMLMediaElement; type: string; at: number }[];
  arm(): void;
  read(): Promise<{ silence: number; heard: boolean }>;
  listen(element: HTMLMediaElement): void;
  ownSilence(outgoing: string, incoming: string): Promise<number>;
}

/** Routes every element the page plays through the meter (the worklet module at `worklet`) and notes its "ended" and "playing" times. */
function installMeter(worklet: string): void {
  const w = window as unknown as { __meter: Meter };
  const context = new AudioContext();
  let node: AudioWorkletNode | undefined;
  const heard = new WeakSet<HTMLMediaElement>();
  const decoded = new Map<string, Promise<AudioBuffer>>();
  const decode = (uri: string) => {
    let buffer = decoded.get(uri);
    if (!buffer) decoded.set(uri, (buffer = fetch(uri).then(async (r) => context.decodeAudioData(await r.arrayBuffer()))));
    return buffer;
  };
  // Silent samples (below the meter's threshold) at the end of one buffer or the start of another.
  const quiet = (buffer: AudioBuffer, fromEnd: boolean) => {
    const data = buffer.getChannelData(0);
    let n = 0;
    while (n < data.length && Math.abs(data[fromEnd ? data.length - 1 - n : n]!) < 1e-3) n++;
    return (n / buffer.sampleRate) * 1000;
  };
  const meter: Meter = {
    elements: [],
    stamps: [],
    ready: context.audioWorklet.addModule(worklet).then(async () => {
      node = new AudioWorkletNode(context, "junction-meter");
      node.connect(context.destination);
      await context.resume();
    }),
    arm: () => node?.port.postMessage("arm"),
    ownSilence: async (outgoing, incoming) => quiet(await decode(outgoing), true) + quiet(await decode(incoming), false),
    read: () =>
      new Promise((resolve) => {
        node!.port.onmessage = (event: MessageEvent<{ silence: number; heard: boolean }>) => resolve(event.data);
        node!.port.postMessage("read");
      }),
    listen(element) {
      if (heard.has(element)) return;
      heard.add(element);
      meter.elements.push(element);
      context.createMediaElementSource(element).connect(node!);
      for (const type of ["ended", "playing"]) {
        element.addEventListener(type, (event) => meter.stamps.push({ element, type, at: event.timeStamp }));
      }
    },
  };
  w.__meter = meter;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    meter.listen(this);
    return play.call(this);
  };
}

/** Moves the playing element to a second before its end and reads the junction that follows. */
async function junction(page: Page, lead: number): Promise<Reading | undefined> {
  return page.evaluate(async (leadSeconds) => {
    const meter = (window as unknown as { __meter: Meter }).__meter;
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const until = async (probe: () => boolean, limit = 15_000) => {
      const end = performance.now() + limit;
      while (!probe()) {
        if (performance.now() > end) return false;
        await sleep(5);
      }
      return true;
    };
    if (!(await until(() => meter.elements.some((e) => !e.paused && e.readyState >= 1 && Number.isFinite(e.duration))))) return undefined;
    // The element started last: the one before it may still sound out its last moments.
    const lastStarted = (e: HTMLMediaElement) =>
      Math.max(-1, ...meter.stamps.filter((s) => s.element === e && s.type === "playing").map((s) => s.at));
    const outgoing = meter.elements.filter((e) => !e.paused && e.readyState >= 1).sort((a, b) => lastStarted(b) - lastStarted(a))[0]!;
    // Noted now: once it has ended, the element is given the entry after the next one.
    const outgoingSrc = outgoing.currentSrc;
    outgoing.currentTime = outgoing.duration - leadSeconds;
    await sleep(150);
    const since = performance.now();
    meter.arm();
    const ended = () => meter.stamps.find((s) => s.element === outgoing && s.type === "ended" && s.at >= since);
    const playing = () => meter.stamps.find((s) => s.element !== outgoing && s.type === "playing" && s.at >= since);
    if (!(await until(() => ended() !== undefined && playing() !== undefined))) return undefined;
    await sleep(300);
    const reading = await meter.read();
    const own = await meter.ownSilence(outgoingSrc, playing()!.element.currentSrc);
    return { gap: playing()!.at - ended()!.at, silence: reading.silence, own };
  }, lead);
}

/** The baseline: one element along the same files, its source switched on "ended". */
async function baselineJunctions(page: Page, files: readonly string[], count: number, lead: number): Promise<Reading[]> {
  return page.evaluate(
    async ([uris, n, leadSeconds]) => {
      const meter = (window as unknown as { __meter: Meter }).__meter;
      const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const element = new Audio();
      let index = 0;
      element.addEventListener("ended", () => {
        index += 1;
        element.src = uris[index % uris.length]!;
        void element.play();
      });
      element.src = uris[0]!;
      await element.play();
      const readings: Reading[] = [];
      for (let k = 0; k < n; k++) {
        const at = index;
        while (element.readyState < 1 || !Number.isFinite(element.duration)) await sleep(5);
        element.currentTime = element.duration - leadSeconds;
        await sleep(150);
        const since = performance.now();
        meter.arm();
        while (index === at || !meter.stamps.some((s) => s.element === element && s.type === "playing" && s.at >= since)) await sleep(5);
        await sleep(300);
        const reading = await meter.read();
        const ended = meter.stamps.find((s) => s.element === element && s.type === "ended" && s.at >= since)!;
        const playing = meter.stamps.find((s) => s.element === element && s.type === "playing" && s.at >= ended.at)!;
        const own = await meter.ownSilence(new URL(uris[at % uris.length]!, location.href).href, element.currentSrc);
        readings.push({ gap: playing.at - ended.at, silence: reading.silence, own });
      }
      element.pause();
      return readings;
    },
    [files, count, lead] as const,
  );
}

export async function appJunctions(browser: Browser, configFile: string): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), "audio-app-bench-"));
  buildApp(outDir);
  // The meter is served beside the app, from its origin: the page keeps the policy users get, which
  // takes scripts (worklets too) from the app's origin only.
  copyFileSync(path.join(import.meta.dirname, "pages/meter-worklet.js"), path.join(outDir, METER_FILE));
  // Served with byte ranges, so the elements can seek in the files.
  const server = await previewBuild(configFile, outDir);
  const { origin } = server;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.addInitScript(installMeter, `${origin}/${METER_FILE}`);
    await page.goto(`${origin}/#${LISTEN}`);
    await page.evaluate(() => (window as unknown as { __meter: Meter }).__meter.ready);
    const files = (
      JSON.parse(readFileSync(path.resolve("definition/app.json"), "utf8")) as { entries: { screen: { tracks?: { path: string }[] } }[] }
    ).entries
      .flatMap((e) => e.screen.tracks ?? [])
      .map((t) => `${origin}/${t.path}`)
      .filter((uri) => uri.includes(TRACKS));
    const player = page.getByRole("region", { name: "Audio player page" });
    await player.getByRole("button", { name: "Play", exact: true }).click();
    await player.getByRole("button", { name: "Pause", exact: true }).waitFor();
    const app: Reading[] = [];
    const baseline: Reading[] = [];
    const missed = { app: 0 };
    // Two rounds each, taking turns, so that a slow patch of the machine falls on both alike.
    for (let round = 0; round < 2; round++) {
      if (round > 0) await player.getByRole("button", { name: "Play", exact: true }).click();
      for (let k = 0; k < JUNCTIONS / 2; k++) {
        const reading = await junction(page, LEAD_SECONDS);
        if (reading) app.push(reading);
        else missed.app += 1;
      }
      await player.getByRole("button", { name: "Pause", exact: true }).click();
      baseline.push(...(await baselineJunctions(page, files.slice(round * (JUNCTIONS / 2)), JUNCTIONS / 2, LEAD_SECONDS)));
    }
    const fig = (readings: Reading[]) => ({
      gap: median(readings.map((r) => r.gap)),
      silence: median(readings.map((r) => r.silence)),
      own: median(readings.map((r) => r.own)),
      added: median(readings.map((r) => r.silence - r.own)),
    });
    const a = fig(app);
    const b = fig(baseline);
    const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
    const line = (label: string, x: number, y: number) => console.log(`${label.padEnd(42)}${ms(x)}${ms(y).padStart(12)}   ${ms(y - x)}`);
    console.log(
      `\nJunction between two shipped tracks through the app, median of ${app.length} (baseline: one element switched on "ended", same files)`,
    );
    console.log(`${"".padEnd(42)}${"app".padStart(10)}${"baseline".padStart(12)}   baseline - app`);
    line("event gap (ended -> next playing)", a.gap, b.gap);
    line("silence heard (last sound -> next sound)", a.silence, b.silence);
    line("  of which in the files themselves", a.own, b.own);
    line("  added by the junction", a.added, b.added);
    if (missed.app > 0) console.log(`  ${missed.app} junctions of the app were not seen within 15 s`);
    console.log(
      `  goal (the junction adds under ${HEARD_GOAL} ms of silence to the files' own, and less than the baseline's): ` +
        `${a.added < HEARD_GOAL && a.added < b.added ? "met" : "not met"}`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
