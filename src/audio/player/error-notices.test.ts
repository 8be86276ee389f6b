/*
 * Feeds `watchErrorNotices` a hand-driven state subject and collects the messages it shows. A
 * `BehaviorSubject` replays its current value on subscribing, which stands for the state a screen
 * opens with.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { errorMessage } from "../service/error-message";
import { watchErrorNotices } from "./error-notices";
import { INITIAL_PLAYER_STATE, type PlayerState } from "./player-state";

describe("error notices", () => {
  it("shows an error once per change of status or track status, and not the one the screen opens with", () => {
    const states = new BehaviorSubject<PlayerState>({
      ...INITIAL_PLAYER_STATE,
      status: "error",
      error: errorMessage("Track Error", "old"),
    });
    const shown: string[] = [];
    watchErrorNotices(states, (m) => shown.push(m));
    const next = (change: Partial<PlayerState>) => states.next({ ...states.value, ...change });
    next({ status: "imageLoading" });
    next({ status: "error", error: errorMessage("Track Error", "first") });
    // Neither status changes here, so "second" waits; the `tracksStatus` change in the next step
    // shows it, as `status` is still error.
    next({ error: errorMessage("Player Error", "second") });
    next({ tracksStatus: "tracksLoaded" });
    next({ status: "imageChanged" });
    expect(shown).toEqual(["first", "second"]);
  });
});
