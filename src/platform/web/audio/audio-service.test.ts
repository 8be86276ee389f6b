import { describe, expect, it } from "vitest";
import { DEFAULT_PLAYBACK_STATE } from "../../../audio/service/base-audio-handler";
import type { PlaybackState } from "../../audio-service";
import { positionState } from "./audio-service";

const state = (change: Partial<PlaybackState>): PlaybackState => ({ ...DEFAULT_PLAYBACK_STATE, processingState: "ready", ...change });

describe("the seek bar's position state", () => {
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

  it.each([undefined, 0, Number.NaN, Number.POSITIVE_INFINITY])("is cleared without a usable duration (%s)", (duration) => {
    expect(positionState(state({}), duration, 0)).toBeUndefined();
  });
});
