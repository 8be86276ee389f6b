// The benchmark's side in the browser: track junctions of the web engine and of two plain
// baselines, heard through a Web Audio meter, and start/"dispose" cycles of the real handler.
import definition from "virtual:app-definition";
import trackLists from "virtual:app-track-lists";
import { buildAppDefinition } from "../../src/app/definition/build-definition";
import { trackListsApart } from "../../src/app/definition/track-lists";
import type { AudioPlayerConfig } from "../../src/app/definition/records";
import { buildTrackItems } from "../../src/audio/tracks/build-track-items";
import { NowPlayingScreen } from "../../src/audio/service/now-playing-screen";
import { startService } from "../../src/audio/service/start-service";
import { createWebAudioEngineFactory, WebAudioEngine } from "../../src/platform/web/audio/audio-engine";
import { MediaSessionAudioService } from "../../src/platform/web/audio/audio-service";
// A file of the page's own origin: the page keeps the app's policy, which takes scripts (worklets too) from there only.
import meterWorklet from "./meter-worklet.js?url&no-inline";

/** One junction between two entries. Times are milliseconds. */
export interface Junction {
  /** From the outgoing element's "ended" to the incoming one's "playing"; negative when it started first. */
  readonly eventGap: number;
  /** Longest silence heard around the junction. */
  readonly silence: number;
  /** How long both entries were heard at once. */
  readonly overlap: number;
}

interface MeterReading {
  readonly silence: number;
  readonly overlap: number;
  readonly heard: boolean;
}

interface Stamp {
  readonly element: HTMLAudioElement;
  readonly type: "ended" | "playing";
  readonly at: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const until = async (probe: () => boolean, limit = 10_000) => {
  const end = performance.now() + limit;
  while (!probe()) {
    if (performance.now() > end) throw new Error("Timed out waiting for the junction");
    await sleep(5);
  }
};

let context: AudioContext;
let meter: AudioWorkletNode;
const stamps: Stamp[] = [];

async function setup(): Promise<string> {
  context = new AudioContext();
  await context.audioWorklet.addModule(meterWorklet);
  meter = new AudioWorkletNode(context, "junction-meter");
  meter.connect(context.destination);
  await context.resume();
  return context.state;
}

function read(): Promise<MeterReading> {
  return new Promise((resolve) => {
    meter.port.onmessage = (event: MessageEvent<MeterReading>) => resolve(event.data);
    meter.port.postMessage("read");
  });
}

const arm = () => meter.port.postMessage("arm");

/** An element heard through the meter, its "ended" and "playing" times noted. */
function listenedElement(): HTMLAudioElement {
  const element = new Audio();
  context.createMediaElementSource(element).connect(meter);
  for (const type of ["ended", "playing"] as const) {
    element.addEventListener(type, (event) => stamps.push({ element, type, at: event.timeStamp }));
  }
  return element;
}

function gapBetween(outgoing: HTMLAudioElement, incoming: HTMLAudioElement, since: number): number {
  const ended = stamps.find((s) => s.element === outgoing && s.type === "ended" && s.at >= since);
  const playing = stamps.filter((s) => s.element === incoming && s.type === "playing" && s.at >= since).at(-1);
  if (!ended || !playing) throw new Error("A junction was not seen");
  return playing.at - ended.at;
}

/** Plays up to the end of `count` entries of `uris` in the engine, measuring each junction. */
async function engineJunctions(uris: string[], count: number): Promise<Junction[]> {
  const mine: HTMLAudioElement[] = [];
  const engine = new WebAudioEngine<number>({
    createElement: () => {
      const element = listenedElement();
      mine.push(element);
      return element;
    },
  });
  await engine.setPlaylist(uris.map((uri, tag) => ({ uri, tag })));
  await engine.play();
  const junctions: Junction[] = [];
  for (let k = 0; k < count; k++) {
    const index = engine.currentIndex!;
    await engine.seek(engine.duration! - 400);
    await sleep(150);
    const outgoing = mine.find((e) => !e.paused)!;
    const incoming = mine.find((e) => e !== outgoing)!;
    const since = performance.now();
    arm();
    await until(() => engine.currentIndex !== index);
    await sleep(300);
    await until(() => stamps.some((s) => s.element === outgoing && s.type === "ended" && s.at >= since));
    const reading = await read();
    junctions.push({ eventGap: gapBetween(outgoing, incoming, since), silence: reading.silence, overlap: reading.overlap });
  }
  await engine.release();
  return junctions;
}

/** Two plain elements: the next entry is loaded ahead in the second and started on "ended". */
async function preloadedJunctions(uris: string[], count: number): Promise<Junction[]> {
  const elements = [listenedElement(), listenedElement()];
  return plainJunctions(uris, count, elements, (from, to, next) => {
    void to.play();
    from.src = next;
  });
}

/** The plain way: one element whose source is switched when it ends. */
async function switchedJunctions(uris: string[], count: number): Promise<Junction[]> {
  const element = listenedElement();
  return plainJunctions(uris, count, [element, element], (from, _to, _next, current) => {
    from.src = current;
    void from.play();
  });
}

async function plainJunctions(
  uris: string[],
  count: number,
  elements: HTMLAudioElement[],
  onEnded: (from: HTMLAudioElement, to: HTMLAudioElement, next: string, current: string) => void,
): Promise<Junction[]> {
  let index = 0;
  const [first, second] = elements as [HTMLAudioElement, HTMLAudioElement];
  first.src = uris[0]!;
  if (second !== first) second.src = uris[1]!;
  const owner = (i: number) => elements[i % 2]!;
  for (const element of new Set(elements)) {
    element.addEventListener("ended", () => {
      if (element !== owner(index)) return;
      index += 1;
      onEnded(element, owner(index), uris[(index + 1) % uris.length]!, uris[index % uris.length]!);
    });
  }
  await first.play();
  const junctions: Junction[] = [];
  for (let k = 0; k < count; k++) {
    const at = index;
    const outgoing = owner(at);
    await until(() => outgoing.readyState >= 1);
    outgoing.currentTime = outgoing.duration - 0.4;
    await sleep(150);
    const since = performance.now();
    arm();
    await until(() => index !== at);
    await sleep(300);
    const reading = await read();
    junctions.push({ eventGap: gapBetween(outgoing, owner(index), since), silence: reading.silence, overlap: reading.overlap });
  }
  for (const element of elements) element.pause();
  return junctions;
}

/** `cycles` starts of the service on the shipped tracks, each played, stopped and disposed as the player does. */
async function startDisposeCycles(cycles: number): Promise<{ started: number }> {
  const app = buildAppDefinition(definition);
  const player = app.screens.map((e) => e.screen).find((s): s is AudioPlayerConfig => s.kind === "audioPlayer")!;
  const items = await buildTrackItems(trackListsApart(trackLists)(player).tracks);
  const environment = {
    service,
    engines: createWebAudioEngineFactory({}),
    applicationId: app.app.applicationId,
    log: () => {},
  };
  let started = 0;
  for (let i = 0; i < cycles; i++) {
    const handler = await startService(environment, nowPlaying, i % items.length, items);
    await handler.play();
    if (handler.engine.playing) started += 1;
    await handler.stop();
    await handler.customAction("dispose");
  }
  return { started };
}

const service = new MediaSessionAudioService();
const nowPlaying = new NowPlayingScreen();

const bench = { setup, engineJunctions, preloadedJunctions, switchedJunctions, startDisposeCycles };

declare global {
  interface Window {
    bench: typeof bench;
  }
}
window.bench = bench;
document.body.dataset.ready = "true";
