/*
 * Feeds hand-made player states to the slow-load watcher and moves a fake clock to just before and
 * just after its limit. Each state builds on the one before, as a live player's would, and the
 * messages shown are collected in a list.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/fake/clock";
import { TrackItem } from "../tracks/track-item";
import { INITIAL_PLAYER_STATE, type PlayerState } from "./player-state";
import { SLOW_LOAD_MS, watchSlowLoad } from "./slow-load-notice";

const TIDE = new TrackItem({ id: "asset:///a/tide.mp3", title: "Morning Tide" });
const RIVER = new TrackItem({ id: "asset:///a/river.mp3", title: "Slow River" });

function watch() {
  const clock = new FakeClock();
  const states = new BehaviorSubject<PlayerState>(INITIAL_PLAYER_STATE);
  const shown: string[] = [];
  watchSlowLoad(states, clock, (message) => shown.push(message));
  // Merges the change into the latest state, so a later call that names only the processing state
  // keeps the track, queue index and playing flag.
  const set = (change: Partial<PlayerState>) => states.next({ ...states.value, ...change });
  return { clock, set, shown };
}

describe("the notice for a track slow to arrive", () => {
  it("comes once the track has loaded for as long as one try may take, and once per track", () => {
    const { clock, set, shown } = watch();
    set({ processingState: "loading", currentItem: TIDE, queueIndex: 0, playing: true });
    // One millisecond short of the limit shows nothing; the next millisecond brings the notice,
    // which pins the limit exactly.
    clock.advance(SLOW_LOAD_MS - 1);
    expect(shown).toEqual([]);
    clock.advance(1);
    expect(shown).toEqual(["Morning Tide is slow to arrive. Next, Previous and the playlist still work."]);
    // A second try of the same track says nothing new.
    set({ processingState: "buffering" });
    set({ processingState: "loading" });
    // The watcher knows a track by queue index and id together. That pair has been told already,
    // so even twice the limit adds nothing.
    clock.advance(2 * SLOW_LOAD_MS);
    expect(shown).toHaveLength(1);
    set({ processingState: "loading", currentItem: RIVER, queueIndex: 1 });
    clock.advance(SLOW_LOAD_MS);
    expect(shown.at(-1)).toMatch(/^Slow River is slow to arrive/);
  });

  // Each change ends the waiting in its own way, and the watcher then cancels its timer. Buffering
  // counts as waiting only while playing is true, which is why the second case sets it to false.
  it.each<[string, Partial<PlayerState>]>([
    ["sound that came", { processingState: "ready" }],
    ["a pause while buffering", { processingState: "buffering", playing: false }],
    ["another track", { currentItem: RIVER, queueIndex: 1, processingState: "ready" }],
  ])("does not come after %s", (_case, change) => {
    const { clock, set, shown } = watch();
    set({ processingState: "loading", currentItem: TIDE, queueIndex: 0, playing: true });
    clock.advance(SLOW_LOAD_MS - 1);
    set(change);
    // The timer had 1 ms left when the change came, so a timer left running would fire here.
    clock.advance(SLOW_LOAD_MS);
    expect(shown).toEqual([]);
  });
});
