/*
 * Runs the playlist handler against a fake engine and checks both sides of it: the calls the
 * engine received, and the queue, item, state and errors the handler published. A shared `start`
 * helper builds a fresh handler per test and returns the pieces the assertions look at. The tests
 * move from loading through published state and plain commands to custom commands. Within a test
 * the order of steps matters, since the engine's call record and the error list keep growing.
 */
import { describe, expect, it } from "vitest";
import { AudioEngineError } from "../../platform/audio-engine";
import { FakeAudioEngine } from "../../platform/fake/audio-engine";
import { PlatformCallError } from "../../platform/platform-error";
import type { ErrorMessage } from "./error-message";
import { NowPlayingScreen } from "./now-playing-screen";
import { PlaylistAudioHandler } from "./playlist-audio-handler";
import { TrackItem } from "../tracks/track-item";

// The texts the user reads, written out: a typo in the app's texts must fail here.
const TRACK_ERROR = { title: "Track Error", message: "An error has occurred while trying to play audio tack" };
const PLAYER_ERROR = { title: "Player Error", message: "An error has occurred while trying to set Audios Source..." };

/**
 * The ids are distinct, well-formed URIs, because the handler passes them to the engine as
 * sources. No duration is set, so a later one shows up as a change from undefined.
 */
const tracks = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new TrackItem({ id: `asset:///t${i}.mp3`, title: `T${i}`, album: "", artist: "A", playable: true }),
  );

async function start(
  options: { count?: number; index?: number; queue?: TrackItem[]; prepare?: (e: FakeAudioEngine<TrackItem>) => void } = {},
) {
  const engine = new FakeAudioEngine<TrackItem>();
  // Has to run before the handler starts, since the playlist is loaded during the start and a
  // failure set up later would miss it.
  options.prepare?.(engine);
  const nowPlaying = new NowPlayingScreen();
  // A real route id goes in first, so that the change to "stopped" can be seen.
  nowPlaying.set("/audio_1");
  const log: string[] = [];
  const queue = options.queue ?? tracks(options.count ?? 3);
  const handler = await PlaylistAudioHandler.start({
    engine,
    nowPlaying,
    initialIndex: options.index ?? 0,
    initialQueue: queue,
    log: (m) => log.push(m),
  });
  const errors: ErrorMessage[] = [];
  // This subscribes after the start has resolved, yet tests expect errors from the start in the
  // list. The handler therefore has to deliver them to a late subscriber.
  handler.handlerErrors.subscribe((e) => errors.push(e));
  return { engine, handler, nowPlaying, queue, errors, log };
}

/**
 * Each setPlaylist call is one attempt to load, so this lists the start indices tried, in order.
 */
const loadIndices = (engine: FakeAudioEngine<TrackItem>) =>
  engine.calls.filter((c) => c.op === "setPlaylist").map((c) => (c.args[1] as { initialIndex: number }).initialIndex);

/**
 * The arguments are position and index; an undefined index means the seek named no entry. The
 * result is undefined when there was no seek.
 */
const lastSeek = (engine: FakeAudioEngine<TrackItem>) => engine.calls.filter((c) => c.op === "seek").at(-1)?.args;

describe("starting", () => {
  it("publishes the queue and the item at the initial index, with the playlist given to the engine", async () => {
    const { engine, handler, queue } = await start({ count: 4, index: 2 });
    expect(handler.queue.value).toEqual(queue);
    expect(handler.mediaItem.value).toBe(queue[2]);
    expect(loadIndices(engine)).toEqual([2]);
    // Also requires the load to be the engine's very first call. Each source carries its own track
    // as the tag.
    const [sources] = engine.calls[0]!.args as [{ uri: string; tag: TrackItem }[]];
    expect(sources.map((s) => s.uri)).toEqual(queue.map((t) => t.id));
    expect(sources.map((s) => s.tag)).toEqual(queue);
    expect(handler.playbackState.value).toMatchObject({ processingState: "ready", queueIndex: 2, playing: false });
  });

  // The columns are the source count, the index asked for, which loads fail, the indices tried and
  // the item shown afterwards. The requested index comes first, then the indices from 0 up, six at
  // most: eight sources starting at 3 give 3 and then 0 to 5. The requested index is tried again
  // when the count reaches it. The third row ends at 1, the first index that loads.
  it.each([
    ["eight sources, all failing", 8, 3, () => true, [3, 0, 1, 2, 3, 4, 5], 3],
    ["two sources, all failing", 2, 1, () => true, [1, 0, 1], 1],
    ["eight sources, the requested and the first failing", 8, 6, (i: number) => i === 6 || i === 0, [6, 0, 1], 1],
  ])("retries the first start indices only: %s", async (_, count, index, fails, expected, shown) => {
    const { engine, errors, handler, queue } = await start({ count, index, prepare: (e) => (e.failLoad = fails) });
    expect(loadIndices(engine)).toEqual(expected);
    expect(handler.mediaItem.value).toBe(queue[shown]);
    // Every attempt failed when the list has its full length: min(8, 6) + 1 = 7 in the first row
    // and min(2, 6) + 1 = 3 in the second. The third row made 3 attempts out of a possible 7, so
    // it loaded.
    const allFailed = expected.length === Math.min(count, 6) + 1;
    expect(handler.playlistLoaded).toBe(!allFailed);
    // When every try fails, that is reported once and the engine rests, stopped, on the entry asked for.
    expect(errors).toEqual(allFailed ? [TRACK_ERROR] : []);
    if (allFailed) expect([engine.ops.slice(-2), engine.currentIndex]).toEqual([["stop", "seek"], index]);
    // Either way a later playback error makes one report in all, not two.
    engine.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);
  });

  it('reports "Player Error" for an id that is no URI, and gives the engine nothing', async () => {
    // "%zz" is not a valid percent escape. The entry before it is fine, so this also shows that
    // one bad id keeps the whole queue from the engine.
    const queue = [...tracks(1), new TrackItem({ id: "https://example.test/%zz", title: "Bad" })];
    const { engine, errors } = await start({ queue });
    expect(errors).toEqual([PLAYER_ERROR]);
    expect(loadIndices(engine)).toEqual([]);
  });
});

describe("published playback state", () => {
  it("shows Pause while playing and Play after a pause, with previous, play/pause and next compact", async () => {
    const { handler } = await start();
    await handler.play();
    // Keeping this object is fine across the pause, because each published state is a new frozen
    // one.
    const playing = handler.playbackState.value;
    expect(playing.controls.map((c) => c.label)).toEqual(["Previous", "Pause", "Stop", "Next"]);
    expect(playing.compactActionIndices).toEqual([0, 1, 3]);
    expect(playing.systemActions).toEqual(["seek"]);
    expect(playing.playing).toBe(true);
    await handler.pause();
    expect(handler.playbackState.value.controls.map((c) => c.label)).toEqual(["Previous", "Play", "Stop", "Next"]);
    expect(handler.playbackState.value.controls[1]).toEqual({ icon: "play-arrow", label: "Play", action: "play" });
  });

  // Four repeat modes meet three loop modes: "group" is set as "all" and reads back as "all", so
  // the difference is lost on purpose of the mapping, not by the engine.
  it.each([
    ["none", "off", "none"],
    ["one", "one", "one"],
    ["all", "all", "all"],
    ["group", "all", "all"],
  ] as const)("repeat mode %s sets loop mode %s, shown as %s", async (mode, loop, shown) => {
    const { engine, handler } = await start();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.value.repeatMode).toBe(shown);
  });

  it("reshuffles before switching shuffle on, and shows it", async () => {
    const { engine, handler } = await start();
    await handler.setShuffleMode("group");
    // The order counts: the new shuffle order is made before shuffle is switched on. "group" is
    // treated like "all" here too.
    expect(engine.ops.slice(-2)).toEqual(["shuffle", "setShuffleModeEnabled"]);
    expect(handler.playbackState.value.shuffleMode).toBe("all");
    await handler.setShuffleMode("none");
    expect(engine.shuffleModeEnabled).toBe(false);
    expect(handler.playbackState.value.shuffleMode).toBe("none");
  });
});

describe("commands", () => {
  // Rewinding from 25 s lands on 15 s, a step of 10 s. From 4 s that would be -6 s, so it stops at
  // 0, and fast forward from 25 s stops at the 30 s end. With no known duration the upper bound is
  // 0, which makes the target 0.
  it.each([
    ["rewind at 4 s", "rewind", 4_000, 30_000, 0],
    ["rewind at 25 s", "rewind", 25_000, 30_000, 15_000],
    ["fast forward 5 s before the end", "fastForward", 25_000, 30_000, 30_000],
    ["fast forward without a known duration", "fastForward", 3_000, undefined, 0],
  ] as const)("%s seeks to the clamped target", async (_, command, position, duration, target) => {
    const { engine, handler } = await start();
    engine.setDuration(duration);
    engine.advanceTo(position);
    await handler[command]();
    expect(lastSeek(engine)).toEqual([target, undefined]);
  });

  it("skips to a queue item only inside the queue, through the shuffle order when shuffling", async () => {
    const { engine, handler } = await start({ count: 4 });
    const seeks = () => engine.calls.filter((c) => c.op === "seek").length;
    // With four entries the valid indices are 0 to 3, so 4 is the first one past the end. Both bad
    // indices are ignored without an error.
    await handler.skipToQueueItem(4);
    await handler.skipToQueueItem(-1);
    expect(seeks()).toBe(0);
    await handler.skipToQueueItem(3);
    expect(lastSeek(engine)).toEqual([0, 3]);
    engine.useShuffleOrder([2, 0, 3, 1]);
    await engine.setShuffleModeEnabled(true);
    // With shuffle on, the argument is a place in the shuffled queue: place 0 of [2, 0, 3, 1] is
    // source 2, so the engine is sent to index 2.
    await handler.skipToQueueItem(0);
    expect(lastSeek(engine)).toEqual([0, 2]);
  });

  it("skips next and previous only when the engine has one", async () => {
    const { engine, handler } = await start({ count: 2 });
    await handler.skipToPrevious();
    expect(engine.ops).not.toContain("seekToPrevious");
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(1);
    await handler.skipToNext();
    // Still one call after two skips: on the last entry with repeat off the handler does not ask
    // the engine.
    expect(engine.ops.filter((op) => op === "seekToNext")).toHaveLength(1);
    // Repeating all gives the last entry a next one, so the skip wraps from 1 to 0.
    await handler.setRepeatMode("all");
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(0);
  });

  it("removes an entry from the engine and the queue, keeping the current item", async () => {
    const { engine, handler, queue } = await start({ count: 3, index: 1 });
    await handler.removeQueueItemAt(0);
    expect(engine.calls.at(-1)).toEqual({ op: "removeAt", args: [0] });
    expect(handler.queue.value).toEqual([queue[1], queue[2]]);
    // The playing entry moves from index 1 to 0, but the published item stays the same object.
    expect(handler.mediaItem.value).toBe(queue[1]);
    // Two entries are left, so 5 is out of range. Removal rejects here, whereas skipping to a bad
    // index is ignored.
    await expect(handler.removeQueueItemAt(5)).rejects.toThrow(RangeError);
  });

  it("stops: marks the screen stopped, pauses, goes to the start, stops, and shows idle", async () => {
    const { engine, handler, nowPlaying } = await start();
    await handler.play();
    // Empties the engine's record in place, so the comparison below sees just the calls that stop
    // makes.
    engine.calls.length = 0;
    await handler.stop();
    expect(nowPlaying.value.routeId).toBe("stopped");
    expect(engine.calls).toEqual([
      { op: "pause", args: [] },
      { op: "seek", args: [0, undefined] },
      { op: "stop", args: [] },
    ]);
    expect(handler.playbackState.value.processingState).toBe("idle");
  });
});

describe("custom commands", () => {
  it('"updateTrackDuration" with shuffle on changes the entry of the playing source', async () => {
    const { engine, handler, queue } = await start({ count: 4 });
    engine.useShuffleOrder([2, 0, 3, 1]);
    await engine.setShuffleModeEnabled(true);
    await handler.seek(0, 3);
    // Shuffled, the queue is [T2, T0, T3, T1]: T3 is where the shuffle order holds 3.
    expect(handler.queue.value.map((t) => t.title)).toEqual(["T2", "T0", "T3", "T1"]);
    expect(handler.mediaItem.value).toBe(queue[3]);
    // The duration arrives as text and is stored as a number.
    await handler.customAction("updateTrackDuration", { duration: "183000" });
    // T3 has engine index 3 but stands at place 2 of the shuffled queue. Using the engine index on
    // the queue would have changed T1.
    expect(handler.queue.value.map((t) => t.duration)).toEqual([undefined, undefined, 183_000, undefined]);
    expect(handler.mediaItem.value).toMatchObject({ title: "T3", duration: 183_000 });
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
  });

  // Covers missing extras, a missing key, a fraction, a word and a negative number. The item is
  // compared by identity, so even an equal copy would fail.
  it.each([[undefined], [{}], [{ duration: "12.5" }], [{ duration: "soon" }], [{ duration: -4 }]])(
    '"updateTrackDuration" with %j changes nothing',
    async (extras) => {
      const { handler, queue } = await start();
      await handler.customAction("updateTrackDuration", extras);
      expect(handler.queue.value).toEqual(queue);
      expect(handler.mediaItem.value).toBe(queue[0]);
    },
  );

  it('"loadBackgroundImage" sets the artwork of the current entry, kept when the sequence is republished', async () => {
    const { engine, handler } = await start({ count: 3, index: 1 });
    // The space in the path comes out as %20 in the published artwork address.
    await handler.customAction("loadBackgroundImage", { path: "file:///tmp/image T1.jpg" });
    await handler.customAction("updateTrackDuration", { duration: 9000 });
    expect(handler.mediaItem.value).toMatchObject({ title: "T1", artUri: "file:///tmp/image%20T1.jpg", duration: 9000 });
    // Switching shuffle on and off makes the engine's sequence come round again. The artwork and
    // duration must survive that, so the queue cannot simply be rebuilt from the original tracks.
    await handler.setShuffleMode("all");
    await handler.setShuffleMode("none");
    expect(engine.ops).toContain("shuffle");
    expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
    expect(handler.queue.value[1]).toMatchObject({ artUri: "file:///tmp/image%20T1.jpg", duration: 9000 });
  });

  it("reports the first playback error only, until a playback failure is handled", async () => {
    const { engine, handler, errors } = await start({ count: 3, index: 1 });
    engine.failPlayback();
    engine.failPlayback();
    expect(errors).toEqual([TRACK_ERROR]);

    // The player's own error record is not a playback failure: nothing is dropped or re-armed.
    await handler.customAction("handleError", { error: TRACK_ERROR });
    engine.failPlayback();
    expect(errors).toHaveLength(1);
    expect(handler.queue.value).toHaveLength(3);

    // A real engine error drops the current entry, T1, and lets the next failure be reported
    // again.
    await handler.customAction("handleError", { error: new AudioEngineError("network", "gone", 1) });
    expect(handler.queue.value.map((t) => t.title)).toEqual(["T0", "T2"]);
    // The entry is removed first, then the engine pauses and seeks, ending on index 0.
    expect(engine.ops.slice(-3)).toEqual(["removeAt", "pause", "seek"]);
    expect(engine.currentIndex).toBe(0);
    engine.failPlayback();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it('"handleError" also drops the entry on a platform call error', async () => {
    const { handler } = await start({ count: 2 });
    // The current entry is the first one, T0, so T1 is what remains.
    await handler.customAction("handleError", { error: new PlatformCallError("AUDIO", "decoder gone") });
    expect(handler.queue.value.map((t) => t.title)).toEqual(["T1"]);
  });

  it('"dispose" releases the engine and publishes the stopped state; a later stop leaves the engine alone', async () => {
    const { engine, handler, nowPlaying } = await start();
    await handler.play();
    await handler.customAction("dispose");
    expect(engine.released).toBe(true);
    expect(handler.playbackState.value.processingState).toBe("idle");
    // Stopping after the release still marks the screen as stopped, but "release" has to remain
    // the engine's last operation.
    await handler.stop();
    expect(nowPlaying.value.routeId).toBe("stopped");
    expect(engine.ops.at(-1)).toBe("release");
  });

  it("ignores commands of other names", async () => {
    const { engine, handler } = await start();
    // Counted after the start, because loading has already added calls to the record.
    const before = engine.calls.length;
    await handler.customAction("shuffleEverything", { now: true });
    expect(engine.calls).toHaveLength(before);
  });
});
