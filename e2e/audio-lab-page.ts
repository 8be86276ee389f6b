import { expect, type Page } from "@playwright/test";

export const LAB_PAGE = "/e2e/pages/audio-lab.html";

/** The audio lab page: the real audio stack, driven from the test through `window.lab`. */
export class AudioLabPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto(LAB_PAGE);
    await expect(this.page.locator("body")).toHaveAttribute("data-ready", "true");
  }

  /** Waits until `probe`, run in the page, returns true. */
  async until(probe: () => boolean | Promise<boolean>, timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(probe, undefined, { timeout, polling: 50 });
  }

  /** Waits until one element alone plays: the element of an entry that just ended has let go. */
  async untilOneHeard(): Promise<void> {
    await this.until(() => window.lab.elements.filter((e) => !e.paused).length === 1);
  }

  /** How far the playing element moves in `ms` of wall time, in ms of media time. */
  async advance(ms = 600): Promise<number> {
    return this.page.evaluate(async (wait) => {
      const playing = () => window.lab.elements.find((e) => !e.paused);
      const start = playing()?.currentTime ?? 0;
      await new Promise((r) => setTimeout(r, wait));
      return ((playing()?.currentTime ?? start) - start) * 1000;
    }, ms);
  }
}

/** What a test reads of the bare engine and its two elements. */
export interface EngineView {
  readonly index: number | undefined;
  readonly state: string;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly errors: { code: string; index: number | undefined }[];
  /** Paths of the elements' sources ("" when empty), and whether each is paused. */
  readonly elements: { path: string; paused: boolean; rate: number; pitchKept: boolean; time: number }[];
}

export function engineView(): EngineView {
  const bare = window.lab.bare!;
  const { engine } = bare;
  return {
    index: engine.currentIndex,
    state: engine.processingState,
    playing: engine.playing,
    position: engine.position,
    duration: engine.duration,
    errors: bare.errors.map((e) => ({ code: e.code, index: e.index })),
    elements: bare.elements.map((e) => ({
      path: e.getAttribute("src") ? new URL(e.src).pathname : "",
      paused: e.paused,
      rate: e.playbackRate,
      pitchKept: e.preservesPitch,
      time: e.currentTime * 1000,
    })),
  };
}

/** What a test reads of the started service: the handler's values, the engine, the media session. */
export interface ServiceView {
  readonly queue: string[];
  readonly item: { title: string; artist: string | undefined; duration: number | undefined; artUri: string | undefined } | undefined;
  readonly state: {
    processingState: string;
    playing: boolean;
    queueIndex: number | undefined;
    controls: string[];
    repeatMode: string;
    shuffleMode: string;
    speed: number;
  };
  readonly engine: { index: number | undefined; position: number; duration: number | undefined; loop: boolean; rate: number };
  /** Path of the source that is heard, if any. */
  readonly heard: string | undefined;
  readonly metadata: { title: string; artist: string; album: string; artwork: string[] } | null;
  readonly session: string;
  readonly positionState: { duration?: number; playbackRate?: number; position?: number } | undefined;
  readonly errors: string[];
  readonly commandErrors: string[];
  readonly nowPlaying: string;
}

export function serviceView(): ServiceView {
  const lab = window.lab;
  const handler = lab.handler;
  const state = handler.playbackState.value;
  const item = handler.mediaItem.value;
  const engine = handler.engine;
  const heard = lab.elements.find((e) => !e.paused);
  return {
    queue: handler.queue.value.map((t) => t.title),
    item: item && { title: item.title, artist: item.artist, duration: item.duration, artUri: item.artUri },
    state: {
      processingState: state.processingState,
      playing: state.playing,
      queueIndex: state.queueIndex,
      controls: state.controls.map((c) => c.label),
      repeatMode: state.repeatMode,
      shuffleMode: state.shuffleMode,
      speed: state.speed,
    },
    engine: {
      index: engine.currentIndex,
      position: engine.position,
      duration: engine.duration,
      loop: !!heard?.loop,
      rate: heard?.playbackRate ?? 0,
    },
    heard: heard ? new URL(heard.src).pathname : undefined,
    metadata: lab.metadata(),
    session: lab.sessionState(),
    positionState: lab.positionStates.at(-1),
    errors: lab.handlerErrors.map((e) => e.title),
    commandErrors: [...lab.commandErrors],
    nowPlaying: lab.nowPlaying.value.routeId,
  };
}
