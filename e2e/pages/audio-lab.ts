// The browser tests' handle on the real audio stack: the web engine, the playlist handler and
// the Media Session service, as the app builds them. Built only with APP_TEST_PAGES=1.
import definition from "virtual:app-definition";
import trackLists from "virtual:app-track-lists";
import { buildAppDefinition } from "../../src/app/definition/build-definition";
import { trackListsApart } from "../../src/app/definition/track-lists";
import type { AudioPlayerConfig } from "../../src/app/definition/records";
import { AudioHandlerHolder } from "../../src/audio/service/audio-handler-holder";
import { buildTrackItems } from "../../src/audio/tracks/build-track-items";
import type { ErrorMessage } from "../../src/audio/service/error-message";
import { NowPlayingScreen } from "../../src/audio/service/now-playing-screen";
import type { PlaylistAudioHandler } from "../../src/audio/service/playlist-audio-handler";
import { startService } from "../../src/audio/service/start-service";
import { TrackItem } from "../../src/audio/tracks/track-item";
import type { AudioEngineError } from "../../src/platform/audio-engine";
import { createWebAudioEngineFactory, WebAudioEngine } from "../../src/platform/web/audio/audio-engine";
import { MediaSessionAudioService } from "../../src/platform/web/audio/audio-service";
import type { HandoffMode } from "../../src/platform/web/audio/handoff";
import { writeTemporaryFile } from "../../src/platform/web/temporary-files";

const app = buildAppDefinition(definition);
const player = app.screens.map((e) => e.screen).find((s): s is AudioPlayerConfig => s.kind === "audioPlayer");
if (!player) throw new Error("The definition has no audio player screen");

/** Every element the engines made, newest last, each routed through the level meter. */
const elements: HTMLAudioElement[] = [];
let audioContext: AudioContext | undefined;
let analyser: AnalyserNode | undefined;

function createElement(): HTMLAudioElement {
  const element = new Audio();
  elements.push(element);
  if (meterOn) {
    audioContext ??= new AudioContext();
    analyser ??= audioContext.createAnalyser();
    analyser.connect(audioContext.destination);
    audioContext.createMediaElementSource(element).connect(analyser);
  }
  return element;
}
let meterOn = false;

/** The action handlers the service registered, kept so a test can press them as the system would. */
const actions = new Map<MediaSessionAction, MediaSessionActionHandler>();
/** Actions set to null on purpose, so that the browser offers no default button for them. */
const cleared = new Set<MediaSessionAction>();
const positionStates: (MediaPositionState | undefined)[] = [];
const session = navigator.mediaSession;
const setActionHandler = session.setActionHandler.bind(session);
session.setActionHandler = (action, handler) => {
  if (handler) actions.set(action, handler);
  else actions.delete(action);
  if (handler) cleared.delete(action);
  else cleared.add(action);
  setActionHandler(action, handler);
};
const setPositionState = session.setPositionState.bind(session);
session.setPositionState = (state) => {
  positionStates.push(state);
  setPositionState(state);
};

const commandErrors: string[] = [];
const service = new MediaSessionAudioService({ reportError: (e) => commandErrors.push(String(e)) });
const nowPlaying = new NowPlayingScreen();
const holder = new AudioHandlerHolder();
const handlerErrors: ErrorMessage[] = [];
const engines = createWebAudioEngineFactory({ createElement });

async function shippedItems(): Promise<TrackItem[]> {
  return buildTrackItems(trackListsApart(trackLists)(player!).tracks);
}

const lab = {
  elements,
  handlerErrors,
  commandErrors,
  positionStates,
  nowPlaying,
  holder,
  TrackItem,
  shippedItems,
  writeTemporaryFile,
  /** Route every later element through an analyser, to listen to what plays. */
  useMeter(): void {
    meterOn = true;
  },
  /** RMS level of what the elements play now, 0 for silence. */
  level(): number {
    if (!analyser) return 0;
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    return Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
  },
  /** Starts the service as the player does; a queue of ids replaces the shipped tracks. */
  async start(index = 0, queue?: TrackItem[]): Promise<PlaylistAudioHandler> {
    const items = queue ?? (await shippedItems());
    // As the player does: the old handler stops and lets go of its engine first.
    const old = holder.handler;
    if (old) {
      await old.stop();
      await old.customAction("dispose");
    }
    const environment = { service, engines, applicationId: app.app.applicationId, log: (m: string) => console.log(m) };
    const handler = await startService(environment, nowPlaying, index, items);
    await holder.replace(handler);
    nowPlaying.set("/lab");
    handler.handlerErrors.subscribe((e) => handlerErrors.push(e));
    return handler;
  },
  get handler(): PlaylistAudioHandler {
    const handler = holder.handler;
    if (!handler) throw new Error("The service has not started");
    return handler;
  },
  /** Presses a control of the media notification. */
  async press(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): Promise<void> {
    const handler = actions.get(action);
    if (!handler) throw new Error(`No handler for "${action}"`);
    handler({ action, ...details });
  },
  registeredActions(): string[] {
    return [...actions.keys()].sort();
  },
  clearedActions(): string[] {
    return [...cleared].sort();
  },
  metadata() {
    const m = session.metadata;
    return m && { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) };
  },
  sessionState(): MediaSessionPlaybackState {
    return session.playbackState;
  },
  /** The latest bare engine, for the engine's own tests. */
  bare: undefined as BareEngine | undefined,
  /** A bare engine with its errors and reported indices collected; also kept as `bare`. */
  engine(handoff?: HandoffMode): BareEngine {
    const engine = new WebAudioEngine<string>({ createElement, handoff });
    const bare: BareEngine = { engine, errors: [], indices: [], elements: [] };
    bare.elements.push(...elements.slice(-2));
    engine.playbackErrors.subscribe((e) => bare.errors.push(e));
    engine.currentIndexChanges.subscribe((i) => i !== undefined && bare.indices.push(i));
    lab.bare = bare;
    return bare;
  },
};

interface BareEngine {
  readonly engine: WebAudioEngine<string>;
  readonly errors: AudioEngineError[];
  readonly indices: number[];
  /** Its two elements. */
  readonly elements: HTMLAudioElement[];
}

declare global {
  interface Window {
    lab: typeof lab;
  }
}
window.lab = lab;
document.body.dataset.ready = "true";
