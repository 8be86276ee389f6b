/**
 * What a browser decides about media elements, for the engine's unit tests: whether the page is
 * hidden, whether a tap is being handled, and which sources load, how long they are and which
 * never answer.
 */
export class FakeBrowser {
  hidden = false;
  /** Like WebKit: with the page hidden, an element that was never started inside a tap is refused. */
  refusesHiddenStart = true;
  private inGesture = false;
  readonly elements: FakeMediaElement[] = [];
  /** Seconds of each source by URL; a source missing here loads as 10 s. */
  readonly durations = new Map<string, number>();
  /** URLs whose request is never answered. */
  readonly stalls = new Set<string>();

  /** Runs `action` as the handler of a tap. */
  tap(action: () => void): void {
    this.inGesture = true;
    try {
      action();
    } finally {
      this.inGesture = false;
    }
  }

  get handlingTap(): boolean {
    return this.inGesture;
  }

  createElement = (): HTMLAudioElement => {
    const element = new FakeMediaElement(this);
    this.elements.push(element);
    return element as unknown as HTMLAudioElement;
  };

  /** The elements that are sounding now. */
  get sounding(): FakeMediaElement[] {
    return this.elements.filter((e) => !e.paused);
  }
}

const EMPTY_RANGES = { length: 0, start: () => 0, end: () => 0 };

/** The parts of an `<audio>` element that the engine uses; loading and playing run on timers. */
export class FakeMediaElement extends EventTarget {
  preload = "";
  preservesPitch = true;
  loop = false;
  muted = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  duration = Number.NaN;
  error: MediaError | null = null;
  readonly buffered = EMPTY_RANGES;
  /** Started inside a tap at least once. */
  startedInTap = false;
  private source: string | undefined;
  private time = 0;
  private generation = 0;
  private pendingPlay: { readonly resolve: () => void; readonly reject: (error: DOMException) => void } | undefined;

  constructor(private readonly browser: FakeBrowser) {
    super();
  }

  get src(): string {
    return this.source ?? "";
  }

  set src(url: string) {
    this.source = url;
    this.startLoad();
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    if (this.readyState === 0) return;
    this.seeking = true;
    this.ended = false;
    const generation = this.generation;
    setTimeout(() => {
      if (generation !== this.generation) return;
      this.seeking = false;
      this.fire("seeked");
    }, 1);
  }

  hasAttribute(name: string): boolean {
    return name === "src" && this.source !== undefined;
  }

  getAttribute(name: string): string | null {
    return name === "src" ? (this.source ?? null) : null;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.source = undefined;
  }

  load(): void {
    this.pause();
    this.startLoad();
  }

  play(): Promise<void> {
    if (this.browser.handlingTap) this.startedInTap = true;
    if (this.browser.hidden && this.browser.refusesHiddenStart && !this.startedInTap) {
      return Promise.reject(new DOMException("play() is not allowed with the page hidden", "NotAllowedError"));
    }
    if (this.source === undefined || this.readyState < 3) {
      // Nothing to play yet: the promise waits, and a pause rejects it.
      return new Promise((resolve, reject) => (this.pendingPlay = { resolve, reject }));
    }
    if (this.paused) {
      this.paused = false;
      this.ended = false;
      this.fire("play");
      const generation = this.generation;
      setTimeout(() => generation === this.generation && !this.paused && this.fire("playing"), 1);
    }
    return Promise.resolve();
  }

  pause(): void {
    this.pendingPlay?.reject(new DOMException("The play() request was interrupted by a call to pause()", "AbortError"));
    this.pendingPlay = undefined;
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }

  /** Plays on to `seconds`, with the position update the element gives on the way. */
  playTo(seconds: number): void {
    this.time = seconds;
    this.fire("timeupdate");
  }

  /** Plays out to the end, as the element does when its source runs out. */
  finish(): void {
    if (!this.paused) this.playTo(this.duration);
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.fire("timeupdate");
    this.fire("pause");
    this.fire("ended");
  }

  private startLoad(): void {
    this.generation += 1;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    this.ended = false;
    this.error = null;
    const url = this.source;
    if (url === undefined) return;
    const generation = this.generation;
    this.fire("loadstart");
    if (this.browser.stalls.has(url)) return;
    setTimeout(() => {
      if (generation !== this.generation) return;
      this.readyState = 4;
      this.duration = this.browser.durations.get(url) ?? 10;
      this.fire("progress");
      this.fire("durationchange");
      this.fire("loadedmetadata");
      this.fire("canplay");
      this.fire("canplaythrough");
      const pending = this.pendingPlay;
      this.pendingPlay = undefined;
      if (pending) this.play().then(pending.resolve, pending.reject);
    }, 5);
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
