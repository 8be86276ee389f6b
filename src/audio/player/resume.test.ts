/*
 * Checks the resume feature from both ends: whole app runs over a shared fake key-value store, and
 * the parsing and placing functions called directly. In the app tests one run plays and stores a
 * place, then a second run over the same store shows what is offered, accepted, withdrawn or
 * forgotten. Time moves only through the fake clock and positions only through the fake engine, so
 * a test decides when a write is due. Pending work has to settle before results are read.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import type { FakeAudioEngine } from "../../platform/fake/audio-engine";
import { FakeKeyValueStore } from "../../platform/fake/key-value-store";
import { settle, TestApp } from "../../test/test-app";
import type { PlayerController } from "./player-controller";
import { watchResumeOffer, type ResumeOffer } from "./resume-offer";
import { TrackItem } from "../tracks/track-item";
import { MAX_TRACK_MS, parseResumePlace, RESUME_WRITE_INTERVAL_MS, resumeKey, resumePoint } from "./resume-places";

/**
 * Playing, watching for the offer and the storage key all use this one route id; if they differed,
 * the lookups by KEY would miss what the run stored.
 */
const LISTEN = "/audioplayer_1718967749_57d9203421";
/**
 * Built with the player's own key function, so the tests do not depend on how a key is spelled.
 */
const KEY = resumeKey(LISTEN);

/** A run of the app over this store: the Listen screen open, with the offer it makes, if any. */
async function run(store: FakeKeyValueStore) {
  // Only the store comes from the caller. Platform, app and player are new on each call, so a
  // second run over the same store knows only what the first one wrote.
  const platform = createFakePlatform({ keyValueStore: store });
  const app = new TestApp({ platform });
  const player = await app.openPlayer("Listen");
  const offers: ResumeOffer[] = [];
  let withdrawn = 0;
  // The callback stands in for the screen: it records the offer and hands back the function that
  // takes it away again. Counting calls of that function shows whether an offer was withdrawn.
  watchResumeOffer(player, LISTEN, app.scope.resumePlaces, (offer) => {
    offers.push(offer);
    return () => (withdrawn += 1);
  });
  await settle();
  // A function rather than a value, so a test gets the engine that is the latest when it asks, not
  // the one present when the run was set up.
  const engine = () => platform.audioEngines.latest as FakeAudioEngine<unknown>;
  // The withdrawn count is returned as a function too; the plain number would stay at the 0 it had
  // here.
  return { app, platform, player, offers, withdrawn: () => withdrawn, engine };
}

async function play(player: PlayerController) {
  await player.pressPlay(LISTEN, player.state.tracks);
  await settle();
}

/**
 * Moves the fake clock one write interval by default, so that a position reported next is no
 * longer held back by the write before it.
 */
function later(platform: FakePlatform, ms = RESUME_WRITE_INTERVAL_MS) {
  platform.clock.advance(ms);
}

describe("resuming an audio screen", () => {
  it("remembers the track and place played and offers them in the next run; choosing it goes there, paused", async () => {
    const store = new FakeKeyValueStore();
    const first = await run(store);
    expect(first.offers).toEqual([]);
    await play(first.player);
    // The recorder stores a new track at once with position 0 and length 0, because the engine may
    // still report the last track's values. The real numbers follow with later reports of the same
    // track.
    await first.player.skipToQueueItem(2);
    await settle();
    first.engine().setDuration(180_000);
    later(first.platform);
    first.engine().advanceTo(65_400);
    // A change from playing to paused is written without waiting for the interval, which puts
    // exactly 65,400 ms in the store.
    await first.player.pause();
    await settle();
    const third = first.player.state.tracks[2]!;
    expect(store.values.get(KEY)).toEqual({ trackId: third.id, position: 65_400, duration: 180_000 });

    const next = await run(store);
    // The screen starts as always: the first track, paused, not playing anything.
    expect([next.player.state.selectedIndex, next.player.state.isActive, next.player.state.playing]).toEqual([0, false, false]);
    // 65,400 ms is 65.4 seconds; the text drops the fraction and reads 1:05, while the exact
    // position is what accepting seeks to.
    expect(next.offers.map((o) => o.text)).toEqual([`Continue ${third.title} from 1:05`]);
    await next.offers[0]!.accept();
    await settle();
    const { selectedIndex, queueIndex, playing, isActive } = next.player.state;
    // Accepting makes the third track (index 2) both selected and queued and the player active,
    // yet leaves it paused: the listener still has to press play.
    expect([selectedIndex, queueIndex, playing, isActive]).toEqual([2, 2, false, true]);
    expect(next.engine().position).toBe(65_400);
    expect(next.engine().playing).toBe(false);
  });

  it.each([
    ["a track no longer in the list", { trackId: "asset:///gone.mp3", position: 5000, duration: 9000 }, undefined, null],
    ["a value of another shape", { trackId: 7, position: "1:05" }, undefined, null],
    ["a negative position", { trackId: "TRACK2", position: -1, duration: 0 }, undefined, null],
    ["the first track at its start", { trackId: "TRACK0", position: 300, duration: 0 }, undefined, null],
    ["a position past the track's end", { trackId: "TRACK2", position: 200_000, duration: 180_000 }, "from 0:00", "kept"],
    ["an unknown length", { trackId: "TRACK2", position: 3_725_000, duration: 0 }, "from 1:02:05", "kept"],
    ["a position of 1e308", { trackId: "TRACK2", position: 1e308, duration: 0 }, undefined, null],
    ["a length of 1e308", { trackId: "TRACK2", position: 1e300, duration: 1e308 }, undefined, null],
    ["a position just short of a day", { trackId: "TRACK2", position: MAX_TRACK_MS - 1000, duration: 0 }, "from 23:59:59", "kept"],
    ["a position of a day", { trackId: "TRACK2", position: MAX_TRACK_MS, duration: 0 }, undefined, null],
    ["a length of a day", { trackId: "TRACK2", position: 5000, duration: MAX_TRACK_MS }, "from 0:05", "kept"],
    ["a length past a day", { trackId: "TRACK2", position: 5000, duration: MAX_TRACK_MS + 1 }, undefined, null],
  ])("%s", async (_name, stored, offer, after) => {
    // The track ids are the screen's own, known once its tracks are read.
    const probe = await run(new FakeKeyValueStore());
    // A throwaway run over an empty store, needed only to learn the ids before the real store is
    // filled.
    const ids = probe.player.state.tracks.map((t) => t.id);
    // Swaps a placeholder such as TRACK2 for the id at index 2. Other strings do not match the
    // pattern and the number 7 is passed through, so those cases reach the store as written.
    const value = {
      ...stored,
      trackId:
        typeof stored.trackId === "string" ? stored.trackId.replace(/^TRACK(\d)$/, (_m, i: string) => ids[Number(i)]!) : stored.trackId,
    };
    const store = new FakeKeyValueStore({ [KEY]: value });
    const { offers } = await run(store);
    // Cuts the text down to its time part, such as "from 0:05", so the cases need not know the
    // titles. The last "from" is taken, as a title could contain the word itself.
    expect(offers.map((o) => o.text.slice(o.text.lastIndexOf("from")))).toEqual(offer ? [offer] : []);
    // What cannot be offered is forgotten; what is offered and ignored stays for the next run.
    expect(store.values.get(KEY)).toEqual(after === "kept" ? value : after);
  });

  // 90,000 ms in a track of 60,000 ms keeps the track, index 3, but drops the position to 0
  // instead of seeking beyond the end.
  it("past the end, resumes at the track's start", async () => {
    const probe = await run(new FakeKeyValueStore());
    const id = probe.player.state.tracks[3]!.id;
    const { offers, engine, player } = await run(new FakeKeyValueStore({ [KEY]: { trackId: id, position: 90_000, duration: 60_000 } }));
    await offers[0]!.accept();
    await settle();
    expect([player.state.queueIndex, engine().position, engine().playing]).toEqual([3, 0, false]);
  });

  it("takes the offer back when the listener plays the screen instead, and ignoring it changes nothing", async () => {
    const store = new FakeKeyValueStore();
    const first = await run(store);
    await play(first.player);
    later(first.platform);
    first.engine().advanceTo(20_000);
    await first.player.pause();
    const remembered = store.values.get(KEY);

    const next = await run(store);
    expect(next.offers).toHaveLength(1);
    expect(store.values.get(KEY)).toEqual(remembered);
    await play(next.player);
    // Starting playback calls the function returned with the offer, exactly once.
    expect(next.withdrawn()).toBe(1);
    expect(next.player.state.queueIndex).toBe(0);
  });

  it("writes a moving position at most every few seconds, a track change at once, and what is held back when the app is hidden", async () => {
    const store = new FakeKeyValueStore();
    // The spy records each call and still passes it on, so the store fills as usual and can be
    // read at the end.
    const write = vi.spyOn(store, "write");
    const { player, platform, engine } = await run(store);
    await play(player);
    // Each call's second argument is the stored place. Reading the calls anew each time gives all
    // positions written so far, in order.
    const positions = () => write.mock.calls.map(([, value]) => (value as { position: number }).position);
    // The single 0 is the write made when the first track became current.
    expect(positions()).toEqual([0]);
    // Sixteen reports, 250 ms apart, reach 4,000 ms. All fall within the interval since the first
    // write, so each only replaces the place held back.
    for (let ms = 250; ms <= 4000; ms += 250) {
      platform.clock.advance(250);
      engine().advanceTo(ms);
    }
    expect(positions()).toEqual([0]);
    platform.clock.advance(1000);
    await settle();
    // The held-back place is written once the interval is over, the latest one.
    expect(positions()).toEqual([0, 4000]);
    engine().advanceTo(4500);
    // Any lifecycle state other than "resumed" flushes the recorder, so 4,500 is written although
    // its interval is not over.
    platform.lifecycle.emit("paused");
    await settle();
    expect(positions()).toEqual([0, 4000, 4500]);
    await player.skipToQueueItem(1);
    await settle();
    expect(store.values.get(KEY)).toMatchObject({ trackId: player.state.tracks[1]!.id, position: 0 });
  });
});

describe("a stored place at the edges of what is kept", () => {
  // A place that is valid as it stands. Each case changes one field, so the outcome hinges on that
  // field alone.
  const place = (change: Record<string, unknown>) => ({ trackId: "asset:///a.mp3", position: 5_000, duration: 60_000, ...change });
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a track id of 4096 characters", { trackId: "a".repeat(4096) }, true],
    ["a track id of 4097 characters", { trackId: "a".repeat(4097) }, false],
    ["an empty track id", { trackId: "" }, false],
    ["a position of 0", { position: 0 }, true],
    ["a position just below 0", { position: -0.001 }, false],
    ["an endless position", { position: Number.POSITIVE_INFINITY }, false],
    ["a length of 0 (not known)", { duration: 0 }, true],
    ["a length just below 0", { duration: -0.001 }, false],
    ["a length that is not a number", { duration: Number.NaN }, false],
  ])("%s", (_case, change, kept) => {
    const value = place(change);
    // A valid place comes back with the same content; one bad field rejects the whole place rather
    // than being corrected.
    expect(parseResumePlace(value)).toEqual(kept ? value : undefined);
  });

  const tracks = [0, 1].map((i) => new TrackItem({ id: `asset:///${i}.mp3`, title: `Track ${i}`, duration: 60_000 }));
  // Columns are track index, stored position and expected position, where undefined means nothing
  // to resume. Under one second counts as the start only for the first track; a position equal to
  // the length already counts as past the end.
  it.each<[string, number, number, number | undefined]>([
    // At the very start of the first track is where the screen starts anyway.
    ["the first track at 0:00.999", 0, 999, undefined],
    ["the first track at 0:01", 0, 1_000, 1_000],
    ["another track at its start", 1, 0, 0],
    ["a track just before its end", 1, 59_999, 59_999],
    ["a track at its end: its start", 1, 60_000, 0],
  ])("%s", (_case, index, position, resumed) => {
    const point = resumePoint({ trackId: tracks[index]!.id, position, duration: 60_000 }, tracks);
    // The guard lets an undefined point through as it is, so the same line checks both outcomes.
    expect(point && [point.index, point.position]).toEqual(resumed === undefined ? undefined : [index, resumed]);
  });
});
