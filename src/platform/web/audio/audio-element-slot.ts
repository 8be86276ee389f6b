import { AudioEngineError } from "../../audio-engine";

const HAVE_FUTURE_DATA = 3;

/** The engine's error for what an element reports. */
export function mediaError(element: HTMLAudioElement, index: number | undefined): AudioEngineError {
  const error = element.error;
  const detail = error?.message ? `: ${error.message}` : "";
  switch (error?.code) {
    case 1:
      return new AudioEngineError("interrupted", `Loading was aborted${detail}`, index);
    case 2:
      return new AudioEngineError("network", `The source could not be fetched${detail}`, index);
    case 3:
    case 4:
      return new AudioEngineError("unsupported", `The source cannot be played${detail}`, index);
    default:
      return new AudioEngineError("unknown", `Playback failed${detail}`, index);
  }
}

/**
 * How long a load may go without receiving a byte before it counts as failed (ms). A request
 * that is never answered, or a file the browser stops reading without an error, would otherwise
 * keep the load waiting for good; a slow network still sends "progress" now and then.
 */
export const STALL_LIMIT = 8_000;

interface PendingLoad {
  readonly done: AbortController;
  readonly reject: (error: AudioEngineError) => void;
}

/**
 * One `<audio>` element of the engine and the playlist entry it holds. The engine has two: the
 * one that plays and the one that prepares what comes next.
 */
export class AudioElementSlot {
  index: number | undefined;
  /** The source object the element was loaded from, to tell entries apart after a removal. */
  source: unknown;
  failure: AudioEngineError | undefined;
  /** Still sounding the last moments of an entry that the other element has taken over from. */
  retiring = false;
  /** The element has played on this page: a browser that ties playback to one element lets it go on. */
  played = false;
  private pending: PendingLoad | undefined;

  constructor(
    readonly element: HTMLAudioElement,
    /** Told of a load that stopped making progress, after it has been given up. */
    private readonly onStall: (slot: AudioElementSlot, error: AudioEngineError) => void = () => {},
    private readonly stallLimit = STALL_LIMIT,
  ) {
    element.preload = "auto";
    element.preservesPitch = true;
  }

  get loading(): boolean {
    return this.pending !== undefined;
  }

  /** Enough is buffered to start at once. */
  get ready(): boolean {
    return this.element.readyState >= HAVE_FUTURE_DATA;
  }

  holds(index: number, source: unknown): boolean {
    return this.index === index && this.source === source && this.failure === undefined;
  }

  /** Loads `url` at `position` (ms); resolves once the duration is known. */
  load(url: string, index: number, source: unknown, position: number, speed: number): Promise<void> {
    this.cancel("interrupted");
    this.index = index;
    this.source = source;
    this.failure = undefined;
    this.retiring = false;
    const element = this.element;
    element.defaultPlaybackRate = speed;
    element.playbackRate = speed;
    return new Promise<void>((resolve, reject) => {
      const done = new AbortController();
      const pending: PendingLoad = {
        done,
        reject: (error) => {
          done.abort();
          reject(error);
        },
      };
      this.pending = pending;
      const settle = (error?: AudioEngineError) => {
        if (this.pending !== pending) return;
        this.pending = undefined;
        done.abort();
        if (error) {
          this.failure = error;
          reject(error);
        } else resolve();
      };
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      const stalled = () => {
        if (this.pending !== pending) return;
        const error = new AudioEngineError("network", `The source sent nothing for ${this.stallLimit / 1000} s`, index);
        settle(error);
        // Ends the request, so that a late answer does not start what was given up.
        this.fail(index, source, error);
        this.onStall(this, error);
      };
      const arm = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(stalled, this.stallLimit);
      };
      done.signal.addEventListener("abort", () => clearTimeout(watchdog));
      element.addEventListener("progress", arm, { signal: done.signal });
      element.addEventListener("loadedmetadata", () => settle(), { signal: done.signal });
      element.addEventListener("error", () => settle(mediaError(element, index)), { signal: done.signal });
      arm();
      element.src = url;
      // Before the metadata is known this is where playback will start.
      if (position > 0) element.currentTime = position / 1000;
    });
  }

  /** Records a source that cannot even be handed to the element. */
  fail(index: number, source: unknown, error: AudioEngineError): void {
    this.unload();
    this.index = index;
    this.source = source;
    this.failure = error;
  }

  /** Frees the element's decoder and buffered data. */
  unload(): void {
    this.cancel("interrupted");
    this.index = undefined;
    this.source = undefined;
    this.failure = undefined;
    this.retiring = false;
    const element = this.element;
    element.pause();
    if (element.hasAttribute("src")) {
      element.removeAttribute("src");
      element.load();
    }
  }

  cancel(code: "interrupted" | "released"): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(
      new AudioEngineError(code, code === "released" ? "The engine was released" : "A newer load replaced this one", this.index),
    );
  }

  /** Resolves once the element has moved to `position` (ms), or can no longer get there. */
  seek(position: number): Promise<void> {
    const element = this.element;
    if (element.readyState === 0) {
      element.currentTime = position / 1000;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = new AbortController();
      const finish = () => {
        done.abort();
        resolve();
      };
      for (const type of ["seeked", "error", "emptied"]) element.addEventListener(type, finish, { signal: done.signal });
      element.currentTime = position / 1000;
    });
  }
}
