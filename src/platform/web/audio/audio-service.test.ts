/*
 * Checks MediaSessionAudioService and positionState against fakes, with no browser or sound
 * involved. Tests push values into a fake handler's published state and media item, then look at
 * what arrived in a fake media session; in the other direction they invoke the session's action
 * handlers and read the list of recorded calls. A module-level clock, set anew before each test
 * and moved by hand, decides how far a playing position has counted on. The handler works in
 * milliseconds and the session in seconds, so expected values differ by a factor of 1000.
 */
import { BehaviorSubject, Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_PLAYBACK_STATE } from "../../../audio/service/base-audio-handler";
import type { AudioServiceConfig, AudioServiceHandler, MediaItem, PlaybackState, PublishedValue } from "../../audio-service";
import { MediaSessionAudioService, positionState } from "./audio-service";

const state = (change: Partial<PlaybackState>): PlaybackState => ({ ...DEFAULT_PLAYBACK_STATE, processingState: "ready", ...change });

/** A media session that, like WebKit's, may drop its metadata and handlers when playback starts. */
class FakeSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  /**
   * Keeps what setPositionState received, in order, where undefined is a call that cleared the
   * position. clear() leaves this list alone, so counts taken before it stay valid.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    this.handlers.set(action, handler);
  }

  setPositionState(position?: MediaPositionState): void {
    // The condition is negated as a whole so that a missing or NaN duration throws too, since a
    // comparison with either is false. Without the throw, a position past the end, such as 75 s of
    // 60 s, would be recorded unnoticed.
    if (position && !(position.duration! > 0 && position.position! <= position.duration!)) throw new TypeError("bad position");
    this.positions.push(position);
  }

  /** What WebKit does when an element starts playing. */
  clear(): void {
    this.metadata = null;
    this.handlers.clear();
  }

  /**
   * An action set to null stays in the map but is left out here. Names come in the order they were
   * first set, which is why the test that compares the whole list sorts it.
   */
  get withHandler(): string[] {
    return [...this.handlers].filter(([, h]) => h).map(([a]) => a);
  }
}

/**
 * The subject delivers synchronously, so a test can check the session right after next() without
 * waiting. A late subscriber gets the current value first.
 */
function published<T>(initial: T): PublishedValue<T> & { next(value: T): void } {
  const subject = new BehaviorSubject(initial);
  return {
    get value() {
      return subject.value;
    },
    changes: subject.asObservable(),
    next: (value) => subject.next(value),
  };
}

function fakeHandler() {
  // A plain Subject, unlike the published values: a start of sound is a moment, and nothing is
  // replayed to a later subscriber.
  const starts = new Subject<void>();
  const calls: string[] = [];
  // The push runs as soon as the function is called, before its promise settles, so the list keeps
  // the order of the calls.
  const record = (name: string) => async () => void calls.push(name);
  const handler = {
    playbackState: published<PlaybackState>(DEFAULT_PLAYBACK_STATE),
    queue: published<readonly MediaItem[]>([]),
    mediaItem: published<MediaItem | undefined>(undefined),
    playbackStarts: starts.asObservable(),
    play: record("play"),
    pause: record("pause"),
    stop: record("stop"),
    // The argument is recorded as well, which makes the conversion visible: a seekTime of 4.5 s
    // has to arrive as "seek 4500".
    seek: async (ms: number) => void calls.push(`seek ${ms}`),
    skipToNext: record("skipToNext"),
    skipToPrevious: record("skipToPrevious"),
    fastForward: record("fastForward"),
    rewind: record("rewind"),
  } satisfies AudioServiceHandler;
  return { handler, starts, calls };
}

/**
 * Duration is in milliseconds and may be missing. The artwork address is built from the id, so two
 * entries never share one unless their ids match.
 */
const item = (id: string, duration?: number): MediaItem => ({
  id,
  title: id.toUpperCase(),
  artist: "A",
  duration,
  artUri: `file:///tmp/${id}.jpg`,
});

let now = 0;
beforeEach(() => {
  now = 1_000_000;
  // The stub only keeps the fields it is given, so a test can read the title and artwork back from
  // the session.
  vi.stubGlobal(
    "MediaMetadata",
    class {
      title: string;
      artist: string;
      album: string;
      artwork: MediaImage[];
      constructor(init: MediaMetadataInit) {
        this.title = init.title ?? "";
        this.artist = init.artist ?? "";
        this.album = init.album ?? "";
        this.artwork = init.artwork ?? [];
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

async function started() {
  const session = new FakeSession();
  const artworkReads: string[] = [];
  const service = new MediaSessionAudioService({
    mediaSession: session as unknown as MediaSession,
    // The comma expression notes the read, then gives a data URL derived from the address. The
    // noted reads show whether artwork was fetched twice, and the URL shows which entry it belongs
    // to.
    artworkUrl: async (uri) => (artworkReads.push(uri), `data:image/jpeg;base64,${btoa(uri)}`),
    // Reads the variable at every call, so a test that moves the clock after this point moves it
    // for the service too.
    now: () => now,
  });
  const fake = fakeHandler();
  await service.init(() => fake.handler, {} as AudioServiceConfig);
  // A timer runs after the pending promise callbacks, so the artwork read has resolved and its
  // metadata can be in place.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { session, artworkReads, settle, ...fake };
}

describe("the media session's controls", () => {
  it("are Play, Pause, Stop, Previous, Next and the seek bar, with the skips cleared", async () => {
    const { session, handler, calls } = await started();
    expect(session.withHandler.sort()).toEqual(["nexttrack", "pause", "play", "previoustrack", "seekto", "stop"]);
    expect(session.handlers.get("seekbackward")).toBeNull();
    expect(session.handlers.get("seekforward")).toBeNull();
    for (const action of ["play", "pause", "stop", "previoustrack", "nexttrack"] as const) session.handlers.get(action)!({ action });
    session.handlers.get("seekto")!({ action: "seekto", seekTime: 4.5 });
    await Promise.resolve();
    expect(calls).toEqual(["play", "pause", "stop", "skipToPrevious", "skipToNext", "seek 4500"]);
    expect(handler.playbackState.value).toBe(DEFAULT_PLAYBACK_STATE);
  });

  it("come back with the metadata and the seek bar at each start of sound, without reading the artwork again", async () => {
    const { session, handler, starts, artworkReads, settle } = await started();
    handler.mediaItem.next(item("one", 20_000));
    handler.playbackState.next(state({ playing: true, updatePosition: 1_000, updateTime: now }));
    await settle();
    const shown = session.metadata;
    expect(shown?.artwork.map((a) => a.src)).toEqual([`data:image/jpeg;base64,${btoa("file:///tmp/one.jpg")}`]);
    const positions = session.positions.length;

    session.clear();
    now += 2_000;
    starts.next();
    // Identity, not equality: the very object shown before is put back rather than built again.
    expect(session.metadata).toBe(shown);
    expect(session.withHandler).toHaveLength(6);
    expect(session.handlers.get("seekforward")).toBeNull();
    // Published at 1,000 ms while playing, then 2,000 ms passed on the clock: 3,000 ms, given as 3
    // s.
    expect(session.positions.slice(positions)).toEqual([{ duration: 20, playbackRate: 1, position: 3 }]);
    expect(artworkReads).toEqual(["file:///tmp/one.jpg"]);

    // Nothing was cleared: the metadata object stays as it is.
    starts.next();
    expect(session.metadata).toBe(shown);
  });

  it("show a second entry that starts by itself, with its own artwork and duration", async () => {
    const { session, handler, starts, settle } = await started();
    handler.mediaItem.next(item("one", 20_000));
    handler.playbackState.next(state({ playing: true, updateTime: now }));
    await settle();
    now += 20_000;
    handler.mediaItem.next(item("two", 30_000));
    handler.playbackState.next(state({ playing: true, updateTime: now, queueIndex: 1 }));
    await settle();
    // The element of the second entry starts a moment later: WebKit clears the session then.
    session.clear();
    starts.next();
    expect(session.metadata).toMatchObject({ title: "TWO", artwork: [{ src: `data:image/jpeg;base64,${btoa("file:///tmp/two.jpg")}` }] });
    expect(session.positions.at(-1)).toEqual({ duration: 30, playbackRate: 1, position: 0 });
  });
});

describe("the seek bar's position state", () => {
  it("is set at the moments that change it, and not while the position moves on as counted", async () => {
    const { session, handler } = await started();
    const publish = (change: Partial<PlaybackState>) => handler.playbackState.next(state({ updateTime: now, ...change }));
    handler.mediaItem.next(item("one"));
    publish({ playing: true });
    // No duration yet: nothing is set.
    expect(session.positions).toEqual([]);

    // The same entry again, now with its duration known: that alone has to set the position state.
    handler.mediaItem.next(item("one", 60_000));
    expect(session.positions).toEqual([{ duration: 60, playbackRate: 1, position: 0 }]);
    // Position and clock both move by 1,000 ms a step, so each state matches what the system
    // counted itself. Only the buffered position differs, and that must not cause an update.
    for (let t = 1; t <= 5; t++) {
      now += 1_000;
      publish({ playing: true, updatePosition: t * 1_000, bufferedPosition: t * 5_000 });
    }
    expect(session.positions).toHaveLength(1);

    // The clock stands still through these, so each step differs from the one before only by its
    // own change. The play step keeps the position at 5 s and is still reported, because the
    // playing flag changed.
    const moments: [string, Partial<PlaybackState>, MediaPositionState][] = [
      ["pause", { playing: false, updatePosition: 5_000 }, { duration: 60, playbackRate: 1, position: 5 }],
      ["play", { playing: true, updatePosition: 5_000 }, { duration: 60, playbackRate: 1, position: 5 }],
      ["seek", { playing: true, updatePosition: 40_000 }, { duration: 60, playbackRate: 1, position: 40 }],
      ["speed", { playing: true, updatePosition: 40_000, speed: 2 }, { duration: 60, playbackRate: 2, position: 40 }],
      ["past the end", { playing: true, updatePosition: 75_000, speed: 2 }, { duration: 60, playbackRate: 2, position: 60 }],
    ];
    for (const [moment, change, expected] of moments) {
      publish(change);
      expect(session.positions.at(-1), moment).toEqual(expected);
    }
    expect(session.positions).toHaveLength(1 + moments.length);

    handler.mediaItem.next(item("stream", Number.POSITIVE_INFINITY));
    expect(session.positions.at(-1)).toBeUndefined();
  });
});

describe("a jump of the position", () => {
  // The system counts on from the last position it was given; half a second away is a jump.
  it.each([
    ["playing, 0.49 s ahead", false, true, 490],
    ["playing, 0.5 s ahead", true, true, 500],
    ["playing, 0.49 s behind", false, true, -490],
    ["playing, 0.5 s behind", true, true, -500],
    ["playing, a 3 s seek", true, true, 3_000],
    ["paused, 0.49 s on", false, false, 490],
    ["paused, 0.5 s on", true, false, 500],
  ])("%s: set anew, %s", async (_case, shown, playing, offset) => {
    const { session, handler } = await started();
    handler.mediaItem.next(item("one", 60_000));
    handler.playbackState.next(state({ playing, updatePosition: 10_000, updateTime: now }));
    const before = session.positions.length;
    now += 2_000;
    // Two seconds pass, so a playing entry is expected at 12,000 ms and a paused one still at
    // 10,000. An offset of 490 then stays silent, while 500 while playing is reported as 12.5 s.
    const counted = playing ? 12_000 : 10_000;
    handler.playbackState.next(state({ playing, updatePosition: counted + offset, updateTime: now }));
    expect(session.positions.slice(before)).toEqual(shown ? [{ duration: 60, playbackRate: 1, position: (counted + offset) / 1000 }] : []);
  });
});

describe("the position state of a playback state", () => {
  // Each row gives the state, the duration and the current time in milliseconds. Playing at speed
  // 2 from 4,000 with 1,000 ms elapsed gives 6 s; 9,500 plus 3,000 is 12,500 and is held at the 10
  // s end.
  it.each([
    [
      "paused, as published",
      state({ updatePosition: 4_000, updateTime: 1_000 }),
      10_000,
      5_000,
      { duration: 10, playbackRate: 1, position: 4 },
    ],
    [
      "playing, moved on since",
      state({ playing: true, updatePosition: 4_000, updateTime: 1_000, speed: 2 }),
      10_000,
      2_000,
      { duration: 10, playbackRate: 2, position: 6 },
    ],
    [
      "past the duration: at the end",
      state({ playing: true, updatePosition: 9_500, updateTime: 0 }),
      10_000,
      3_000,
      { duration: 10, playbackRate: 1, position: 10 },
    ],
    ["before the start: at the start", state({ updatePosition: -20 }), 10_000, 0, { duration: 10, playbackRate: 1, position: 0 }],
    ["a rate of 0: normal speed", state({ speed: 0, updatePosition: 1_000 }), 10_000, 0, { duration: 10, playbackRate: 1, position: 1 }],
    [
      "buffering: not moving",
      state({ playing: true, processingState: "buffering", updatePosition: 1_000, updateTime: 0 }),
      10_000,
      5_000,
      { duration: 10, playbackRate: 1, position: 1 },
    ],
  ])("%s", (_, s, duration, now, expected) => {
    expect(positionState(s, duration, now)).toEqual(expected);
  });

  // Zero, NaN and infinity are numbers as well, so a check for undefined alone would let them
  // through to the session.
  it.each([undefined, 0, Number.NaN, Number.POSITIVE_INFINITY])("is cleared without a usable duration (%s)", (duration) => {
    expect(positionState(state({}), duration, 0)).toBeUndefined();
  });
});
